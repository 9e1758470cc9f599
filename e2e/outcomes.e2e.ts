import { type APIRequestContext, expect, type Page, type Route, test } from '@playwright/test';
import {
  addToCartByApi,
  demoToken,
  heading,
  laterStart,
  newCustomer,
  registerByApi,
  shown,
  shownRoute,
} from './app';

// What the customer is told whatever the server does: sends that finish after the customer moved
// on, loads refused or unanswered, and a visitor asking for what only a customer has.

test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

const API_PATH = '/public/api/v1/';
const SEND_FAILED = 'تعذر الارسال، حاول مرة اخرى';
const globalToast = (page: Page) => page.locator('.global-toast');

/** A new, active customer; their token and password. */
async function newAccount(request: APIRequestContext) {
  const customer = newCustomer('منى السيد');
  const token = await registerByApi(request, { ...customer, address: 'شارع النصر، مدينة نصر' });
  return { ...customer, token };
}

/**
 * Holds the next request to `path` until the test lets it go on to the stand-in, or ends it as a
 * server that is not there would.
 */
async function holdNext(page: Page, path: string) {
  let arrived: (route: Route) => void = () => {};
  const held = new Promise<Route>((resolve) => (arrived = resolve));
  await page.route(`**${API_PATH}${path}`, (route) => arrived(route), { times: 1 });
  return {
    answer: async () => (await held).continue(),
    fail: async () => (await held).abort('connectionrefused'),
    arrived: () => held,
  };
}

async function toMapOrder(page: Page, request: APIRequestContext) {
  const customer = await newAccount(request);
  expect((await addToCartByApi(request, customer.token, 'أرز مصرى', { quantity: 1 })).ok()).toBe(true);
  await laterStart(page, '/#/Cart', { token: customer.token });
  await shown(page).getByRole('button', { name: 'عرض السله' }).click();
  await shown(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
  await expect(heading(page, 'الاماكن المحفوظة')).toBeVisible();
  await shown(page).getByRole('button', { name: 'الخريطة' }).click();
  await expect(shown(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.clock.runFor(1000);
  await shown(page).getByRole('button', { name: 'تاكيد', exact: true }).click();
  await expect(shown(page).locator('.order-confirm-address')).toHaveText(/القاهرة/);
}

test.describe('a send answered after the back key is still said', () => {
  test('an order confirmed on the map: its number, and a press that opens it', async ({ page, request }) => {
    await toMapOrder(page, request);
    const order = await holdNext(page, 'orders/create');
    await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
    await order.arrived();
    await page.goBack();
    await expect(shownRoute(page, 'SearchPlaces')).toBeVisible();
    await order.answer();
    await expect(globalToast(page)).toHaveText(/^تم استلام طلبك رقم \d+$/);
    await expect(shownRoute(page, 'SearchPlaces')).toBeVisible();
    await globalToast(page).click();
    await expect(shownRoute(page, 'OrderDetails')).toBeVisible();
  });

  test('an order confirmed on the map that got no answer', async ({ page, request }) => {
    await toMapOrder(page, request);
    const order = await holdNext(page, 'orders/create');
    await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
    await order.arrived();
    await page.goBack();
    await order.fail();
    await expect(globalToast(page)).toHaveText(SEND_FAILED);
    await expect(shownRoute(page, 'SearchPlaces')).toBeVisible();
  });

  for (const [outcome, said] of [
    ['changed', 'تم تغيير كلمة السر بنجاح'],
    ['unanswered', SEND_FAILED],
  ] as const) {
    test(`a password change, ${outcome}`, async ({ page, request }) => {
      const customer = await newAccount(request);
      await laterStart(page, '/#/AccountSetting', { token: customer.token });
      await shown(page).getByRole('button', { name: 'تغيير كلمه السر' }).click();
      await shown(page).getByLabel('كلمه السر القديمه').fill(customer.password);
      await shown(page).getByLabel('كلمه السر الجديده', { exact: true }).fill('changed-pass-1');
      await shown(page).getByLabel('تاكيد كلمه السر', { exact: true }).fill('changed-pass-1');
      const change = await holdNext(page, 'change-password');
      await shown(page).getByRole('button', { name: 'تاكيد' }).click();
      await change.arrived();
      await page.goBack();
      await expect(shownRoute(page, 'AccountSetting')).toBeVisible();
      await (outcome === 'changed' ? change.answer() : change.fail());
      await expect(globalToast(page)).toHaveText(said);
      await expect(shownRoute(page, 'AccountSetting')).toBeVisible();
    });
  }
});

test('a visitor opening the carts sees that there are none, not a failed connection', async ({ page }) => {
  await laterStart(page, '/#/Cart');
  await expect(shown(page).getByText('لا يوجد طلبات')).toBeVisible();
  await expect(shown(page).getByRole('alert')).toHaveCount(0);
});

test('a load refused for too many tries says so, with the retry', async ({ page, request }) => {
  await page.route(`**${API_PATH}notifications`, (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', body: '{"message":"Too Many Attempts."}' }),
  );
  await laterStart(page, '/#/Notification', { token: await demoToken(request) });
  await expect(shown(page).getByRole('alert')).toHaveText(/محاولات كثيرة، حاول بعد قليل/);
  await expect(shown(page).getByRole('button', { name: 'اعادة المحاولة' })).toBeVisible();
});

test('a stopped server is a silent service, not a phone offline', async ({ page }) => {
  await page.route(`**${API_PATH}**`, (route) => route.abort('connectionrefused'));
  await laterStart(page, '/');
  await expect(shown(page).getByRole('alert')).toHaveText(/الخدمة لا تستجيب الان، حاول بعد قليل/);
  await expect(page.getByText('لا يوجد اتصال بالانترنت')).toHaveCount(0);
});

test('a send that moves on puts the focus on the next screen’s title', async ({ page }) => {
  await laterStart(page, '/#/ContactUs');
  await shown(page).getByLabel('البريد الالكترونى').fill('sara@example.com');
  await shown(page).getByLabel('رقم الموبايل').fill('01001234567');
  await shown(page).getByLabel('اكتب رسالتك').fill('وصلنى الطلب ناقص علبة واحدة');
  await shown(page).getByRole('button', { name: 'ارسال' }).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  await expect(heading(page, 'الرئيسية')).toBeFocused();
});
