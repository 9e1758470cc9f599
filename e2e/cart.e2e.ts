import { expect, type Locator, type Page, test } from '@playwright/test';
import { headerBack, heading, logIn, shown, shownRoute, startOnHome } from './app';
import { keepPicture } from './pictures';

// The demo customer fills a store cart from a product with options, changes it and applies a coupon.

const STORE = 'برجر تاون Burger Town';

/** The burgers of the store, then the item screen of its cheese burger. */
async function openCheeseBurger(page: Page) {
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await page.getByRole('button', { name: 'مطاعم' }).click();
  await page.getByRole('button', { name: new RegExp(STORE) }).click();
  await expect(heading(page, STORE)).toBeVisible();
  await page.getByRole('button', { name: 'ساندوتشات' }).click();
  await shown(page).getByRole('tab', { name: 'برجر', exact: true }).click();
  await shown(page).locator('.products-card', { hasText: 'تشيز برجر' }).getByRole('button').first().click();
  await expect(shownRoute(page, 'item')).toBeVisible();
  await expect(heading(page, 'تشيز برجر Cheese')).toBeVisible();
}

const toast = (page: Page) => shown(page).locator('.screen-toast');
const lines = (page: Page) => shown(page).locator('.trash-line');
const quantityOf = (line: Locator) => line.locator('output');
const footerValue = (page: Page, label: string) =>
  shown(page)
    .locator('.trash-footer-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('span')
    .last();

/** An amount shown as "12.5 جنيه" or " 12.5 جنيه", in piasters. */
async function piastersOf(value: Locator): Promise<number> {
  const text = (await value.textContent()) ?? '';
  return Math.round(Number(text.replace('جنيه', '').trim()) * 100);
}

/** Presses the add button and waits for the server's answer and the toast it brings. */
async function addToCart(page: Page) {
  const answered = page.waitForResponse((r) => r.url().endsWith('/addToCart'));
  await shown(page).getByRole('button', { name: 'اضف الى السلة' }).click();
  expect((await (await answered).json()).error).toBeUndefined();
  await expect(toast(page)).toHaveText('تمت اضافة المنتج');
}

const globalToast = (page: Page) => page.locator('.global-toast');

/** Types `code` into the coupon dialog and confirms it, which leads on to the saved addresses. */
async function applyCoupon(page: Page, code: string, pictured?: string) {
  await shown(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
  const dialog = shown(page).getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'كود الخصم' }).fill(code);
  if (pictured) {
    // The page's clock is held: let the toast fade before the picture.
    await page.clock.runFor(3500);
    await expect(toast(page)).toHaveCount(0);
    await keepPicture(page, pictured);
  }
  await dialog.getByRole('button', { name: 'تاكيد' }).click();
  await expect(shownRoute(page, 'SearchPlaces')).toBeVisible();
}

async function openStoreCart(page: Page) {
  const card = shown(page).locator('.carts-card', { hasText: STORE });
  await card.getByRole('button', { name: 'عرض السله' }).click();
  await expect(shownRoute(page, 'trash')).toBeVisible();
}

test('fill a cart with options, change it, remove a line and apply a coupon', async ({ page }) => {
  await startOnHome(page);
  await logIn(page);
  await openCheeseBurger(page);

  // Twice the large burger, once with cheddar and once with salad.
  const item = shown(page);
  await item.getByRole('checkbox', { name: /جبنة شيدر/ }).check();
  await item.getByRole('combobox', { name: 'الحجم' }).selectOption({ label: 'كبير  السعر :25.50جنيه' });
  await item.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(item.getByLabel('الكمية', { exact: true })).toHaveText('2');
  await keepPicture(page, 'item');
  await addToCart(page);
  await item.getByRole('checkbox', { name: /جبنة شيدر/ }).uncheck();
  await item.getByRole('checkbox', { name: /سلطة خضراء/ }).check();
  await addToCart(page);

  // The header's cart icon opens the cart list, where the seeded carts sit beside the new one.
  await shown(page).getByRole('button', { name: 'السلة', exact: true }).click();
  await expect(heading(page, 'طلبياتى')).toBeVisible();
  const cards = shown(page).locator('.carts-card');
  await expect(cards.filter({ hasText: STORE })).toHaveCount(1);
  await expect(cards.filter({ hasText: 'بيتزا روما' })).toHaveCount(1);
  await keepPicture(page, 'cart-list');

  await openStoreCart(page);
  await expect(lines(page)).toHaveCount(2);
  await keepPicture(page, 'cart-contents');
  const [first, second] = [lines(page).first(), lines(page).nth(1)];
  await expect(quantityOf(first)).toHaveText('2');
  await first.getByRole('button', { name: /زيادة الكمية/ }).click();
  await expect(quantityOf(first)).toHaveText('3');
  await first.getByRole('button', { name: /تقليل الكمية/ }).click();
  await expect(quantityOf(first)).toHaveText('2');
  await second.getByRole('button', { name: /حذف/ }).click();
  await expect(toast(page)).toHaveText('تم الحذف بنجاح');
  await expect(lines(page)).toHaveCount(1);
  await expect(footerValue(page, 'الخصم')).toHaveText(' 0.00 جنيه');

  // A refused code and an accepted one: each result is said over the saved addresses.
  await applyCoupon(page, 'NOPE10');
  await expect(globalToast(page)).toHaveText('كود الخصم غير صحيح');
  await page.goBack();
  await expect(shownRoute(page, 'trash')).toBeVisible();
  await page.clock.runFor(4000);
  await applyCoupon(page, 'TAVURO10', 'coupon');
  await expect(globalToast(page)).toHaveText('تم تفعيل الكوبون بنجاح');

  // Back to the cart, and from the list once more: the cart now carries its discount.
  await page.goBack();
  await expect(shownRoute(page, 'trash')).toBeVisible();
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/cart'));
  await headerBack(page).click();
  await expect(heading(page, 'طلبياتى')).toBeVisible();
  await (await reloaded).finished();
  await openStoreCart(page);
  const total = await piastersOf(footerValue(page, 'المجموع الكلى'));
  const subTotal = await piastersOf(footerValue(page, 'المجموع الجزئي'));
  const discount = await piastersOf(footerValue(page, 'الخصم'));
  expect(discount).toBe(Math.min(5000, Math.floor(subTotal / 10)));
  expect(await piastersOf(footerValue(page, 'المجموع بعد الخصم'))).toBe(total - discount);
});
