import { type APIRequestContext, expect, type Locator, test } from '@playwright/test';
import {
  API,
  headerBack,
  heading,
  laterStart,
  logInOnScreen,
  newCustomer,
  openMenu,
  registerByApi,
  shown,
  startOnHome,
} from './app';
import { keepPicture } from './pictures';

interface OutboxEntry {
  phone: string;
  code: string;
  purpose: string;
  at: string;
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
  const { name, email, phone, password } = newCustomer('منى السيد');

  await startOnHome(page);
  let menu = await openMenu(page);
  await expect(menu.locator('.menu-badge')).toHaveText('');
  await keepPicture(page, 'menu-logged-out');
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
  await shown(page).getByLabel('البريد الالكترونى').fill(email);
  await shown(page).getByLabel('الاسم').fill(name);
  await shown(page).getByLabel('رقم الهاتف').fill(phone);
  await shown(page).getByLabel('كلمه السر', { exact: true }).fill(password);
  await shown(page).getByLabel('تاكيد كلمه السر').fill(password);
  await shown(page).getByLabel('العنوان').fill('شارع 9، المعادي');
  await keepPicture(page, 'create-account');
  await shown(page).getByRole('button', { name: 'انشاء الحساب' }).click();

  await expect(heading(page, 'كود تفعيل التسجيل')).toBeVisible();
  const outbox = (await (await request.get('/dev/outbox')).json()) as OutboxEntry[];
  const sms = outbox.findLast((entry) => entry.phone === phone && entry.purpose === 'activation');
  expect(sms).toBeDefined();
  // Taken before the code is typed: no picture keeps a code that works.
  await keepPicture(page, 'registration-code');
  await shown(page)
    .getByLabel('كودالتفعيل')
    .fill(sms?.code ?? '');
  await shown(page).getByRole('button', { name: 'ارسال' }).click();

  await expect(heading(page, 'الرئيسية')).toBeVisible();
  menu = await openMenu(page);
  await expect(menu.locator('.menu-hello')).toHaveText(`مرحبا ${name}`);
  await expect(menu.locator('.menu-badge')).toHaveText('م');
  await keepPicture(page, 'menu-logged-in');

  await menu.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
  expect(kept).toEqual(['CapacitorStorage.notification_userId']);
  await keepPicture(page, 'login');

  await logInOnScreen(page);
  menu = await openMenu(page);
  await expect(menu.locator('.menu-hello')).toHaveText('مرحبا أحمد عبد الرحمن');
  await expect(menu.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
});

interface Customer {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * A new, active account made through the API. The recovery and the password change revoke an
 * account's other sessions, so they never touch the demo account the parallel journeys log in with.
 */
async function registeredCustomer(request: APIRequestContext): Promise<Customer> {
  const customer = newCustomer('سارة حسن');
  await registerByApi(request, { ...customer, address: 'شارع 9، المعادي' });
  return customer;
}

test('recover a forgotten password with the code sent by SMS and log in with the new one', async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer(request);
  const newPassword = `n-${crypto.randomUUID()}`;
  await startOnHome(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await shown(page).getByRole('button', { name: 'نسيت كلمه السر ؟' }).click();

  await expect(heading(page, 'نسيت كلمه السر')).toBeVisible();
  await shown(page).getByLabel('رقم الموبايل').fill(customer.phone);
  await keepPicture(page, 'forget-password');
  await shown(page).getByRole('button', { name: 'تاكيد' }).click();

  await expect(heading(page, 'تغيير كلمة المرور')).toBeVisible();
  const outbox = (await (await request.get('/dev/outbox')).json()) as OutboxEntry[];
  const sms = outbox.findLast((entry) => entry.phone === customer.phone && entry.purpose === 'reset');
  expect(sms).toBeDefined();
  await shown(page).getByLabel('كلمه المرور الجديده', { exact: true }).fill(newPassword);
  await shown(page).getByLabel('تاكيد كلمه المرور الجديده').fill(newPassword);
  // Taken before the code is typed: no picture keeps a code that works.
  await keepPicture(page, 'activation-code');
  await shown(page)
    .getByLabel('الكود')
    .fill(sms?.code ?? '');
  await shown(page).getByRole('button', { name: 'تاكيد' }).click();

  await logInOnScreen(page, { email: customer.email, password: newPassword });
  await expect((await openMenu(page)).locator('.menu-hello')).toHaveText(`مرحبا ${customer.name}`);
});

test('edit the account, see it on the account page, change the password and log in again', async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer(request);
  const newPassword = `n-${crypto.randomUUID()}`;
  await startOnHome(page);
  await (await openMenu(page)).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await logInOnScreen(page, customer);

  await (await openMenu(page)).getByRole('button', { name: 'اعدادت الحساب' }).click();
  await expect(heading(page, 'اعدادات الحساب')).toBeVisible();
  await expectRightToLeft(
    shown(page).getByText('معلومات الحساب'),
    shown(page).getByRole('button', { name: 'معلومات الحساب' }),
  );
  await keepPicture(page, 'account-setting');
  await shown(page).getByRole('button', { name: 'معلومات الحساب' }).click();

  await expect(heading(page, 'معلومات الحساب')).toBeVisible();
  const rows = shown(page).locator('.account-info-row');
  await expect(rows).toHaveText([customer.name, customer.email, customer.phone, 'شارع 9، المعادي']);
  await expectRightToLeft(rows.first().locator('img'), rows.first().locator('bdi'));
  await keepPicture(page, 'account-info');
  await shown(page).getByRole('button', { name: 'تغيير' }).click();

  await expect(heading(page, 'تغيير معلومات الحساب')).toBeVisible();
  await expect(shown(page).getByLabel('الاسم')).toHaveValue(customer.name);
  await shown(page).getByLabel('الاسم').fill('سارة حسن علي');
  await shown(page).getByLabel('العنوان').fill('شارع 77، مدينة نصر');
  await keepPicture(page, 'edit-account');
  await shown(page).getByRole('button', { name: 'تاكيد' }).click();

  await expect(heading(page, 'معلومات الحساب')).toBeVisible();
  await expect(rows).toHaveText(['سارة حسن علي', customer.email, customer.phone, 'شارع 77، مدينة نصر']);
  await headerBack(page).click();
  await shown(page).getByRole('button', { name: 'تغيير كلمه السر' }).click();

  await expect(heading(page, 'تغيير كلمه السر')).toBeVisible();
  await shown(page).getByLabel('كلمه السر القديمه').fill(customer.password);
  await shown(page).getByLabel('كلمه السر الجديده').fill(newPassword);
  await shown(page).getByLabel('تاكيد كلمه السر').fill(newPassword);
  await keepPicture(page, 'change-password');
  await shown(page).getByRole('button', { name: 'تاكيد' }).click();

  await logInOnScreen(page, { email: customer.email, password: newPassword });
  await expect((await openMenu(page)).locator('.menu-hello')).toHaveText('مرحبا سارة حسن علي');
});

test('a session that ended elsewhere leads once to the login, whichever screen asks, and the login to Home', async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer(request);
  const logInByApi = async () => {
    const answer = await request.post(`${API}member/login`, {
      data: { email: customer.email, password: customer.password, device: 'android', token: null },
    });
    return (await answer.json()).token as string;
  };
  const token = await logInByApi();
  // The customer changes the password on another device: this phone's session ends with it.
  const changed = await request.post(`${API}change-password`, {
    headers: { Authorization: `Bearer ${await logInByApi()}` },
    data: { old_password: customer.password, password: 'next-pass-1', password_confirmation: 'next-pass-1' },
  });
  expect(changed.status()).toBe(200);
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  const toasts: string[] = [];
  await page.exposeFunction('toldOver', (text: string) => toasts.push(text));
  // Every text the global toast says, each once, however long it stays.
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('global-toast'))
            (window as unknown as { toldOver: (text: string) => void }).toldOver(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  const storedToken = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

  // Each screen of the account by its link, the dead token stored again, as a customer coming back to it.
  // The start stores the dead token again at each load of the page.
  await laterStart(page, '/#/AccountInfo', { token });
  for (const route of ['AccountInfo', 'Cart', 'MyOrders', 'Notification']) {
    if (route !== 'AccountInfo') {
      toasts.length = 0;
      await page.evaluate((link) => {
        location.hash = `#/${link}`;
      }, route);
      await page.reload();
      await page.clock.runFor(3000);
    }
    await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
    await expect(page.getByText('انتهت الجلسة، سجل الدخول مرة اخرى')).toBeVisible();
    expect(await storedToken()).toBeNull();
    // The screen and the menu's greeting were refused together: the session ended once.
    expect(toasts).toEqual(['انتهت الجلسة، سجل الدخول مرة اخرى']);
  }
  await logInOnScreen(page, { email: customer.email, password: 'next-pass-1' });
  expect(faults).toEqual([]);
});
