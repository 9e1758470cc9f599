import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  API,
  addToCartByApi,
  heading,
  laterStart,
  newCustomer,
  openCouponDialog,
  registerByApi,
  shown,
  shownRoute,
} from './app';
import { keepPicture } from './pictures';

// Three orders of one customer, each through the coupon dialog and the review: a code refused and
// then left out, no code at all, and a code accepted. Each review shows the server's amounts for the
// cart, and the order placed holds what the review showed.

/** Where the browser says the phone is: in Nasr City, which the store delivers to. */
test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

const STORE = 'هايبر النيل';
const PRODUCT = 'أرز مصرى Golden Farm 500 جم';

const dialog = (page: Page) => shown(page).getByRole('dialog');
const piasters = (amount: unknown) => Math.round(Number(String(amount).replace('جنيه', '').trim()) * 100);

async function fillCart(request: APIRequestContext, token: string) {
  const added = await addToCartByApi(request, token, PRODUCT, { quantity: 8, store: STORE });
  expect((await added.json()).error).toBeUndefined();
}

async function asCustomer(request: APIRequestContext, token: string, path: string) {
  return (await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
}

/** The review's amount rows, label to piasters. */
async function reviewedAmounts(page: Page): Promise<Record<string, number>> {
  const review = page.getByRole('dialog', { name: 'مراجعة الطلب' });
  await expect(review.getByRole('button', { name: 'تاكيد الطلب' })).toBeVisible();
  const rows = await review
    .locator('.review-row')
    .evaluateAll((found) => found.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
  return Object.fromEntries(rows.map(([label, value]) => [label, piasters(value)]));
}

/** What the review must show for the cart as the server has it now. */
async function serverAmounts(request: APIRequestContext, token: string): Promise<Record<string, number>> {
  const { data } = await asCustomer(request, token, 'cart');
  const cart = data.find((c: { store_name: string }) => c.store_name === STORE);
  const discount = piasters(cart.discount);
  return {
    'المجموع الجزئي': piasters(cart.sub_total),
    ...(discount > 0 ? { 'خصم الكوبون': discount } : {}),
    'مصاريف التوصيل': piasters(cart.delivery_service),
    'الاجمالى المطلوب': piasters(cart.total) - discount,
  };
}

/** Confirms the review, and checks the confirmation and the order against what the review showed. */
async function placeReviewed(
  page: Page,
  request: APIRequestContext,
  token: string,
  shownAmounts: Record<string, number>,
  picture?: string,
) {
  const created = page.waitForResponse((r) => r.url().endsWith('/orders/create'));
  await dialog(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
  expect((await created).status()).toBe(200);
  const placed = page.getByRole('dialog', { name: 'تم استلام طلبك' });
  await expect(placed).toBeVisible();
  const fact = (term: string) =>
    placed.locator('.placed-facts > div', { has: page.getByText(term, { exact: true }) }).locator('dd');
  const [order] = (await asCustomer(request, token, 'orders?page=1')).data;
  await expect(fact('رقم الطلب')).toHaveText(String(order.id));
  expect(piasters(await fact('الاجمالى').textContent())).toBe(shownAmounts['الاجمالى المطلوب']);
  await expect(fact('مدة التوصيل')).toHaveText(/^\d+ دقيقة$/);
  expect(piasters(order.total_price)).toBe(shownAmounts['الاجمالى المطلوب']);
  expect(piasters(order.sub_total)).toBe(shownAmounts['المجموع الجزئي']);
  expect(piasters(order.discount)).toBe(shownAmounts['خصم الكوبون'] ?? 0);
  expect(piasters(order.delivery_service)).toBe(shownAmounts['مصاريف التوصيل']);
  if (picture) await keepPicture(page, picture);
  return order.id as number;
}

test('three orders through the coupon dialog, each placed as its review showed it', async ({
  page,
  request,
}) => {
  const token = await registerByApi(request, {
    ...newCustomer('هالة'),
    address: 'شارع مكرم عبيد، مدينة نصر',
  });
  await fillCart(request, token);
  await laterStart(page, '/', { token });
  await expect(heading(page, 'الرئيسية')).toBeVisible();

  // A code refused: the dialog stays, with the server's reason and the code; the customer goes on without it.
  await openCouponDialog(page, STORE);
  const field = dialog(page).getByRole('textbox', { name: 'كود الخصم' });
  await field.fill('NOPE10');
  await dialog(page).getByRole('button', { name: 'تاكيد' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('كود الخصم غير صحيح');
  await expect(field).toHaveValue('NOPE10');
  await expect(shownRoute(page, 'trash')).toBeVisible();
  await keepPicture(page, '33-coupon-refused');
  await dialog(page).getByRole('button', { name: 'متابعة بدون كوبون' }).click();
  await expect(heading(page, 'الاماكن المحفوظة')).toBeVisible();
  // No saved address yet: the first order goes to the point on the map, which joins them.
  await shown(page).getByRole('button', { name: 'الخريطة' }).click();
  await expect(shown(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.clock.runFor(1000);
  await shown(page).getByRole('button', { name: 'تاكيد', exact: true }).click();
  const refusedCode = await reviewedAmounts(page);
  expect(refusedCode).toEqual(await serverAmounts(request, token));
  expect(refusedCode['خصم الكوبون']).toBeUndefined();
  await placeReviewed(page, request, token, refusedCode);
  await dialog(page).getByRole('button', { name: 'متابعة التسوق' }).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();

  // No code at all, by the customer's choice, to the address the map saved.
  await fillCart(request, token);
  await openCouponDialog(page, STORE);
  await dialog(page).getByRole('button', { name: 'متابعة بدون كوبون' }).click();
  await shown(page).locator('.places-card').first().click();
  const noCode = await reviewedAmounts(page);
  expect(noCode).toEqual(await serverAmounts(request, token));
  await placeReviewed(page, request, token, noCode);
  await dialog(page).getByRole('button', { name: 'متابعة التسوق' }).click();

  // A code accepted: its discount is the server's, in a row of its own, and the order carries it.
  await fillCart(request, token);
  await openCouponDialog(page, STORE);
  await field.fill('TAVURO10');
  await dialog(page).getByRole('button', { name: 'تاكيد' }).click();
  await expect(heading(page, 'الاماكن المحفوظة')).toBeVisible();
  await expect(page.locator('.global-toast')).toHaveText('تم تفعيل الكوبون بنجاح');
  await page.clock.runFor(4000);
  await shown(page).locator('.places-card').first().click();
  const accepted = await reviewedAmounts(page);
  expect(accepted).toEqual(await serverAmounts(request, token));
  expect(accepted['خصم الكوبون']).toBeGreaterThan(0);
  await keepPicture(page, '33-review');
  const orderId = await placeReviewed(page, request, token, accepted, '33-confirmation');

  // "تفاصيل الطلب" opens the order just placed.
  await dialog(page).getByRole('button', { name: 'تفاصيل الطلب' }).click();
  await expect(shownRoute(page, 'OrderDetails')).toBeVisible();
  await expect(shown(page).locator('.details-name')).toHaveText([PRODUCT]);
  const total = shown(page)
    .locator('.details-footer-row', { hasText: 'المجموع الكلى' })
    .locator('span')
    .last();
  expect(piasters(await total.textContent())).toBe(accepted['الاجمالى المطلوب']);
  const [newest] = (await asCustomer(request, token, 'orders?page=1')).data;
  expect(newest.id).toBe(orderId);
});
