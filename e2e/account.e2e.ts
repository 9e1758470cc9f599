import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO, heading, shown, startOnHome } from './app';

interface OutboxEntry {
  phone: string;
  code: string;
  purpose: string;
  at: string;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/account-${name}.png` });

/** Opens the side menu from the screen shown and returns it. */
async function openMenu(page: Page) {
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
  // Settled once it has slid all the way in.
  await expect(menu).toHaveCSS('transform', 'none');
  return menu;
}

/** Rows read right to left: `first` must sit wholly to the right of `second`. */
async function expectRightToLeft(first: Locator, second: Locator) {
  const [right, left] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  expect(right !== null && left !== null && right.x >= left.x + left.width).toBe(true);
}

test('register, activate with the code sent by SMS, log out, log in with the demo account', async ({
  page,
  request,
}) => {
  // A number and address no earlier run has taken: 010 and eight digits.
  const unique = String(Date.now()).slice(-8);
  const phone = `010${unique}`;
  const name = 'منى السيد';
  const password = `p-${crypto.randomUUID()}`;

  await startOnHome(page);
  let menu = await openMenu(page);
  await expect(menu.locator('.menu-badge')).toHaveText('');
  await shot(page, 'menu-logged-out');
  await menu.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
  await expectRightToLeft(
    shown(page).getByText('مستخدم جديد ؟'),
    shown(page).getByRole('button', { name: 'انشئ حساب' }),
  );
  await shown(page).getByRole('button', { name: 'انشئ حساب' }).click();

  await expect(heading(page, 'انشاء حساب')).toBeVisible();
  await expectRightToLeft(
    shown(page).getByRole('button', { name: 'تسجيل دخول' }),
    shown(page).getByText('تمتلك حساب ؟'),
  );
  await shown(page).getByLabel('البريد الالكترونى').fill(`mona.${unique}@tavuro.test`);
  await shown(page).getByLabel('الاسم').fill(name);
  await shown(page).getByLabel('رقم الهاتف').fill(phone);
  await shown(page).getByLabel('كلمه السر', { exact: true }).fill(password);
  await shown(page).getByLabel('تاكيد كلمه السر').fill(password);
  await shown(page).getByLabel('العنوان').fill('شارع 9، المعادي');
  await shot(page, 'create-account');
  await shown(page).getByRole('button', { name: 'انشاء الحساب' }).click();

  await expect(heading(page, 'كود تفعيل التسجيل')).toBeVisible();
  const outbox = (await (await request.get('/dev/outbox')).json()) as OutboxEntry[];
  const sms = outbox.findLast((entry) => entry.phone === phone && entry.purpose === 'activation');
  expect(sms).toBeDefined();
  await shown(page)
    .getByLabel('كودالتفعيل')
    .fill(sms?.code ?? '');
  await shot(page, 'registration-code');
  await shown(page).getByRole('button', { name: 'ارسال' }).click();

  await expect(heading(page, 'الرئيسية')).toBeVisible();
  menu = await openMenu(page);
  await expect(menu.locator('.menu-hello')).toHaveText(`مرحبا ${name}`);
  await expect(menu.locator('.menu-badge')).toHaveText('م');
  await shot(page, 'menu-logged-in');

  await menu.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
  expect(kept).toEqual(['CapacitorStorage.notification_userId']);
  await shot(page, 'login');

  await shown(page).getByLabel('البريد الالكترونى').fill(DEMO.email);
  await shown(page).getByLabel('كلمه السر').fill(DEMO.password);
  await shown(page).getByRole('button', { name: 'دخول' }).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  menu = await openMenu(page);
  await expect(menu.locator('.menu-hello')).toHaveText('مرحبا أحمد عبد الرحمن');
  await expect(menu.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
});
