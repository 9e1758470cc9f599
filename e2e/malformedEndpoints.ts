import { type APIRequestContext, expect, type Page } from '@playwright/test';
import {
  API,
  addToCartByApi,
  fillLogin,
  fillRegistration,
  heading,
  newCustomer,
  openMenu,
  searchUntil,
  shown,
  toLogin as toLoginFromMenu,
} from './app';

// Every endpoint the screens call, with the steps that make a screen call it. The malformed-answer
// suite gives each of them every broken answer. A new screen adds one entry per endpoint it calls.

/** The account a test runs as: made for the test alone where the endpoint changes what it holds. */
export interface Account {
  readonly token: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly name: string;
}

export interface EndpointEntry {
  /** Method and path as the client sends them, parameters in braces; it names the tests. */
  readonly endpoint: string;
  /** Matches the path below `base` of the request to answer malformed; the first one only. */
  readonly path: RegExp;
  /** Where the path starts, for a service beside the API (geocoding); the API base otherwise. */
  readonly base?: string;
  /** Every request that matches is answered malformed, for an endpoint two parts of a screen call. */
  readonly every?: true;
  /** A new account for the test instead of the demo account, whose carts and data other tests read. */
  readonly fresh?: true;
  /** What the new account holds before the app starts (a cart line). */
  readonly prepare?: (request: APIRequestContext, account: Account) => Promise<void>;
  /** Nothing in the store at start; logged in otherwise. */
  readonly loggedOut?: true;
  /** The page a link opens at start; Home otherwise. */
  readonly link?: string;
  /** From the start to the screen about to make the call. */
  readonly reach?: (page: Page, account: Account) => Promise<void>;
  /** What makes the screen send it: a press, a choice, typing. Neither this nor `reach`: sent at start. */
  readonly send?: (page: Page) => Promise<void>;
  /** What the customer does next with what the answer brought, such as pressing a tab it made. */
  readonly afterwards?: (page: Page) => Promise<void>;
  /** A good answer to break, for a call that must not reach the stand-in (it counts or keeps them). */
  readonly sample?: unknown;
  /** The screen that calls: it stays on view when the answer is of no use to it. */
  readonly screen: string;
  /** Where the screen goes on an answer it can still act on (a broken answer may keep what it reads). */
  readonly leadsTo?: string;
  /** The press logs out whatever the answer, so the store loses the token and the account's copy. */
  readonly logsOut?: true;
  /** A load the screen says the failure of on its failure line, for the forms that word it (`LOAD_LINES`). */
  readonly line?: true;
  /**
   * For a send that changes something: where the back key leads while it is out. Its answer, held
   * until the key is pressed, must still be said there (the forms "after the back key").
   */
  readonly backTo?: string;
}

interface OutboxEntry {
  phone: string;
  code: string;
  purpose: string;
}

/** A picture of one pixel, as a camera would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const button = (page: Page, name: string | RegExp) => shown(page).getByRole('button', { name, exact: true });

async function homeReady(page: Page) {
  await expect(page.getByRole('combobox', { name: 'المنطقة' }).locator('option:checked')).toHaveText(
    'مدينة نصر',
  );
}

async function toFindService(page: Page) {
  await homeReady(page);
  await button(page, 'ايجاد خدمة').click();
  await expect(heading(page, 'اختار خدمة')).toBeVisible();
}

async function toStores(page: Page) {
  await toFindService(page);
  await button(page, 'سوبر ماركت').click();
  await expect(heading(page, 'سوبر ماركت')).toBeVisible();
}

async function toStoreCategories(page: Page) {
  await toStores(page);
  await shown(page)
    .getByRole('button', { name: /هايبر النيل/ })
    .click();
  await expect(heading(page, 'هايبر النيل')).toBeVisible();
}

async function toServiceCategories(page: Page) {
  await toFindService(page);
  await button(page, 'صيدليات').click();
  await expect(button(page, 'أدوية')).toBeVisible();
}

/** Shows a subcategory's tab of the product list on view and scrolls it to its end, asking its page 2. */
async function scrollTabToEnd(page: Page, tabName: string) {
  await shown(page).getByRole('tab', { name: tabName, exact: true }).click();
  const scroller = shown(page).locator('.products-scroller');
  await expect(scroller.locator('.products-card').first()).toBeVisible();
  await scroller.hover();
  await page.mouse.wheel(0, 20_000);
}

/** Presses the first subcategory's tab, when the answer brought one. */
async function pressSecondTab(page: Page) {
  const tab = shown(page).getByRole('tab').nth(1);
  if ((await tab.count()) > 0) await tab.click();
}

async function toLogin(page: Page) {
  await homeReady(page);
  await toLoginFromMenu(page);
}

async function fillNewAccount(page: Page) {
  await toLogin(page);
  const { phone, email } = newCustomer();
  await fillRegistration(page, { email, name: 'سارة محمود', phone, password: 'malformed-1' });
  return phone;
}

async function addToCartOf(request: APIRequestContext, account: Account, quantity: number) {
  const answer = await addToCartByApi(request, account.token, 'أرز مصرى', { quantity });
  expect(answer.ok()).toBe(true);
  return answer;
}

/** A new account with one line of two in a cart, starting on its carts. */
const withCartLine = {
  fresh: true,
  prepare: async (request: APIRequestContext, account: Account) => {
    await addToCartOf(request, account, 2);
  },
  link: 'Cart',
} as const;

/** A new account with one delivered order, so one saved address, and a cart line to order again. */
const withSavedAddress = {
  fresh: true,
  prepare: async (request: APIRequestContext, account: Account) => {
    const { data } = await (await addToCartOf(request, account, 2)).json();
    const ordered = await request.post(`${API}orders/create`, {
      headers: { Authorization: `Bearer ${account.token}` },
      data: {
        cart_id: data.id,
        location_is_new: 1,
        lat: 30.0561,
        lng: 31.3401,
        address: 'شارع عباس العقاد، مدينة نصر',
      },
    });
    expect(ordered.ok()).toBe(true);
    await addToCartOf(request, account, 2);
  },
  link: 'Cart',
} as const;

/** A new account with one order just placed, the history open on it; `cancelled` cancels it first. */
const withOrder = (cancelled = false) =>
  ({
    fresh: true,
    prepare: async (request: APIRequestContext, account: Account) => {
      const { data } = await (await addToCartOf(request, account, 2)).json();
      const headers = { Authorization: `Bearer ${account.token}` };
      const ordered = await request.post(`${API}orders/create`, {
        headers,
        data: { location_is_new: 1, lng: 31.3401, lat: 30.0561, address: 'مدينة نصر', cart_id: data.id },
      });
      expect(ordered.ok()).toBe(true);
      if (cancelled)
        expect(
          (
            await request.post(`${API}orders/${(await ordered.json()).data.id}/cancel`, { headers, data: {} })
          ).ok(),
        ).toBe(true);
    },
    link: 'MyOrders',
  }) as const;

/** From the history to the details of its one order, its status shown. */
async function toOrderDetails(page: Page) {
  await shown(page)
    .getByRole('button', { name: /تفاصيل الطلب/ })
    .click();
  await expect(shown(page).locator('.details-status-label')).toBeVisible();
}

/** From the carts to the saved addresses of the one cart, past the coupon dialog without a code. */
async function toSavedAddresses(page: Page) {
  await toCartContents(page);
  await button(page, 'تاكيد الطلب').click();
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
  await expect(heading(page, 'الاماكن المحفوظة')).toBeVisible();
}

/** "تاكيد الطلب" in the review, once the cart it shows has come. */
async function confirmReviewedOrder(page: Page) {
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد الطلب' }).click();
}

async function toCartContents(page: Page) {
  await button(page, /^عرض السله متجر /).click();
  await expect(shown(page).locator('.trash-line')).toHaveCount(1);
}

async function toSearchedItem(page: Page) {
  await searchUntil(page, 'أرز مصرى', shown(page).locator('.search-result').first());
}

/**
 * Opens the first result and waits for the item screen's notes, which it shows with what the search
 * brought while the details load: what is typed is then read from the screen that called.
 */
async function toFirstResult(page: Page) {
  await shown(page).locator('.search-result').first().click();
  await expect(shown(page).getByRole('textbox', { name: 'ملاحظات للمتجر' })).toBeVisible();
}

async function toForgetPassword(page: Page, account: Account) {
  await toLogin(page);
  await button(page, 'نسيت كلمه السر ؟').click();
  await shown(page).getByLabel('رقم الموبايل').fill(account.phone);
}

export const ENDPOINTS: readonly EndpointEntry[] = [
  { endpoint: 'GET countries', path: /^countries$/, screen: 'Home' },
  {
    endpoint: 'GET countries/{country}/cities',
    path: /^countries\/\d+\/cities$/,
    screen: 'Home',
  },
  { endpoint: 'GET cities/{city}/areas', path: /^cities\/\d+\/areas$/, screen: 'Home' },
  { endpoint: 'GET accountInfo', path: /^accountInfo$/, screen: 'Home' },
  {
    endpoint: 'GET sliders',
    path: /^sliders$/,
    reach: homeReady,
    send: (page) => button(page, 'ايجاد خدمة').click(),
    screen: 'FindService',
  },
  {
    endpoint: 'GET area/{area}/services',
    path: /^area\/\d+\/services$/,
    reach: homeReady,
    send: (page) => button(page, 'ايجاد خدمة').click(),
    screen: 'FindService',
  },
  {
    endpoint: 'GET services/{service_id}/{area_id}',
    path: /^services\/\d+\/\d+$/,
    reach: toFindService,
    send: (page) => button(page, 'سوبر ماركت').click(),
    screen: 'Stores',
  },
  {
    endpoint: 'GET services/{service_id}',
    path: /^services\/\d+$/,
    reach: toFindService,
    send: (page) => button(page, 'صيدليات').click(),
    screen: 'Category',
  },
  {
    endpoint: 'GET stores/{store_id}/categories',
    path: /^stores\/\d+\/categories$/,
    reach: toStores,
    send: (page) =>
      shown(page)
        .getByRole('button', { name: /هايبر النيل/ })
        .click(),
    screen: 'Stores',
    leadsTo: 'Category2',
  },
  {
    endpoint: 'GET categories/{category_id}/{store_id}/products',
    path: /^categories\/\d+\/\d+\/products$/,
    reach: toStoreCategories,
    send: (page) => button(page, 'منظفات').click(),
    afterwards: pressSecondTab,
    screen: 'Product',
  },
  {
    endpoint: 'GET subcategories/{subcategory_id}/{store_id}/products',
    path: /^subcategories\/\d+\/\d+\/products$/,
    reach: async (page) => {
      await toStoreCategories(page);
      await button(page, 'منظفات').click();
      await expect(heading(page, 'منظفات')).toBeVisible();
    },
    send: (page) => scrollTabToEnd(page, 'مساحيق الغسيل'),
    screen: 'Product',
  },
  {
    endpoint: 'GET categories-services/{category_id}/{service_id}/products',
    path: /^categories-services\/\d+\/\d+\/products$/,
    reach: toServiceCategories,
    send: (page) => button(page, 'أدوية').click(),
    afterwards: pressSecondTab,
    screen: 'Product_Services',
  },
  {
    endpoint: 'GET subcategories-services/{subcategory_id}/{service_id}/products',
    path: /^subcategories-services\/\d+\/\d+\/products$/,
    reach: async (page) => {
      await toServiceCategories(page);
      await button(page, 'أدوية').click();
      await expect(heading(page, 'أدوية')).toBeVisible();
    },
    send: (page) => scrollTabToEnd(page, 'السكر'),
    screen: 'Product_Services',
  },
  {
    endpoint: 'GET products?name={text}',
    path: /^products$/,
    reach: async (page) => {
      await homeReady(page);
      await (await openMenu(page)).getByRole('button', { name: 'البحث' }).click();
    },
    send: (page) => shown(page).getByRole('searchbox', { name: 'ألبحث' }).fill('لبن'),
    screen: 'Search',
  },
  {
    endpoint: 'POST member/login',
    path: /^member\/login$/,
    loggedOut: true,
    reach: async (page) => {
      await toLogin(page);
      await fillLogin(page);
    },
    send: (page) => button(page, 'دخول').click(),
    screen: 'log',
    leadsTo: 'Home',
  },
  {
    endpoint: 'POST member/logout',
    path: /^member\/logout$/,
    fresh: true,
    reach: homeReady,
    send: async (page) => {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: 'تسجيل الخروج' }).click();
    },
    screen: 'Home',
    leadsTo: 'log',
    logsOut: true,
  },
  {
    endpoint: 'POST member/register',
    path: /^member\/register$/,
    loggedOut: true,
    reach: async (page) => void (await fillNewAccount(page)),
    send: (page) => button(page, 'انشاء الحساب').click(),
    screen: 'CreateAccount',
    leadsTo: 'RegistrationCode',
  },
  {
    endpoint: 'POST active-account',
    path: /^active-account$/,
    loggedOut: true,
    reach: async (page) => {
      const phone = await fillNewAccount(page);
      await button(page, 'انشاء الحساب').click();
      await expect(heading(page, 'كود تفعيل التسجيل')).toBeVisible();
      const outbox = (await (await page.request.get('/dev/outbox')).json()) as {
        phone: string;
        code: string;
      }[];
      const code = outbox.findLast((entry) => entry.phone === phone)?.code ?? '';
      await shown(page).getByLabel('كودالتفعيل').fill(code);
    },
    send: (page) => button(page, 'ارسال').click(),
    screen: 'RegistrationCode',
    leadsTo: 'Home',
  },
  {
    endpoint: 'GET accountInfo, in the account information',
    path: /^accountInfo$/,
    every: true,
    link: 'AccountInfo',
    screen: 'AccountInfo',
    line: true,
  },
  {
    endpoint: 'GET accountInfo, in the account editing',
    path: /^accountInfo$/,
    every: true,
    link: 'EditAccount',
    screen: 'EditAccount',
  },
  {
    endpoint: 'POST edit-user-data',
    path: /^edit-user-data$/,
    fresh: true,
    link: 'EditAccount',
    reach: (page, account) => expect(shown(page).getByLabel('الاسم')).toHaveValue(account.name),
    send: (page) => button(page, 'تاكيد').click(),
    screen: 'EditAccount',
    leadsTo: 'AccountInfo',
  },
  {
    endpoint: 'POST change-password',
    path: /^change-password$/,
    fresh: true,
    link: 'ChangePassword',
    reach: async (page, account) => {
      await shown(page).getByLabel('كلمه السر القديمه').fill(account.password);
      await shown(page).getByLabel('كلمه السر الجديده', { exact: true }).fill('changed-1');
      await shown(page).getByLabel('تاكيد كلمه السر', { exact: true }).fill('changed-1');
    },
    send: (page) => button(page, 'تاكيد').click(),
    screen: 'ChangePassword',
    leadsTo: 'log',
  },
  {
    endpoint: 'POST password/forget',
    path: /^password\/forget$/,
    fresh: true,
    loggedOut: true,
    reach: toForgetPassword,
    send: (page) => button(page, 'تاكيد').click(),
    screen: 'ForgetPassword',
    leadsTo: 'ActivationCode',
  },
  {
    endpoint: 'POST password/reset',
    path: /^password\/reset$/,
    fresh: true,
    loggedOut: true,
    reach: async (page, account) => {
      await toForgetPassword(page, account);
      await button(page, 'تاكيد').click();
      await expect(shown(page).getByLabel('الكود')).toBeVisible();
      const outbox = (await (await page.request.get('/dev/outbox')).json()) as OutboxEntry[];
      const code = outbox.findLast((e) => e.phone === account.phone && e.purpose === 'reset')?.code ?? '';
      await shown(page).getByLabel('الكود').fill(code);
      await shown(page).getByLabel('كلمه المرور الجديده', { exact: true }).fill('changed-1');
      await shown(page).getByLabel('تاكيد كلمه المرور الجديده').fill('changed-1');
    },
    send: (page) => button(page, 'تاكيد').click(),
    screen: 'ActivationCode',
    leadsTo: 'log',
  },
  {
    endpoint: 'GET products/{product_id}',
    path: /^products\/\d+$/,
    link: 'Search',
    reach: toSearchedItem,
    send: toFirstResult,
    screen: 'item',
  },
  {
    endpoint: 'POST products/{product_id}/addToCart',
    path: /^products\/\d+\/addToCart$/,
    fresh: true,
    link: 'Search',
    reach: async (page) => {
      await toSearchedItem(page);
      await shown(page).locator('.search-result').first().click();
      await expect(shown(page).locator('.item-price').first()).toContainText('جنيه');
    },
    send: (page) => button(page, /اضف الى السلة/).click(),
    screen: 'item',
    backTo: 'Search',
  },
  { ...withCartLine, endpoint: 'GET cart', path: /^cart$/, screen: 'Cart', line: true },
  ...(
    [
      ['POST increment-cart-item', /^increment-cart-item$/, /زيادة الكمية/],
      ['POST decrement-cart-item', /^decrement-cart-item$/, /تقليل الكمية/],
      ['POST remove-from-cart', /^remove-from-cart$/, /حذف/],
    ] as const
  ).map(
    ([endpoint, path, control]): EndpointEntry => ({
      ...withCartLine,
      endpoint,
      path,
      reach: toCartContents,
      send: (page) => shown(page).getByRole('button', { name: control }).click(),
      screen: 'trash',
      backTo: 'Cart',
    }),
  ),
  {
    ...withCartLine,
    endpoint: 'POST apply-coupon',
    path: /^apply-coupon$/,
    reach: async (page) => {
      await toCartContents(page);
      await button(page, 'تاكيد الطلب').click();
      await shown(page).getByRole('dialog').getByRole('textbox', { name: 'كود الخصم' }).fill('TAVURO10');
    },
    send: (page) => shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click(),
    screen: 'trash',
    leadsTo: 'SearchPlaces',
  },
  { endpoint: 'GET orders', path: /^orders$/, link: 'MyOrders', screen: 'MyOrders', line: true },
  {
    ...withOrder(),
    endpoint: 'GET orders/{order}',
    path: /^orders\/\d+$/,
    send: (page) =>
      shown(page)
        .getByRole('button', { name: /تفاصيل الطلب/ })
        .click(),
    screen: 'OrderDetails',
  },
  {
    ...withOrder(),
    endpoint: 'POST orders/{order}/cancel',
    path: /^orders\/\d+\/cancel$/,
    reach: async (page) => {
      await toOrderDetails(page);
      await button(page, 'الغاء الطلب').click();
    },
    send: (page) => shown(page).getByRole('dialog').getByRole('button', { name: 'نعم' }).click(),
    screen: 'OrderDetails',
  },
  {
    ...withOrder(true),
    endpoint: 'POST orders/{order}/reorder',
    path: /^orders\/\d+\/reorder$/,
    reach: toOrderDetails,
    send: (page) => button(page, 'اطلب مرة اخرى').click(),
    screen: 'OrderDetails',
    leadsTo: 'trash',
  },
  {
    ...withSavedAddress,
    endpoint: 'GET shipping-address',
    path: /^shipping-address$/,
    reach: async (page) => {
      await toCartContents(page);
      await button(page, 'تاكيد الطلب').click();
    },
    send: (page) => shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click(),
    screen: 'SearchPlaces',
  },
  {
    ...withSavedAddress,
    endpoint: 'GET cart, the review before the order',
    path: /^cart$/,
    reach: toSavedAddresses,
    send: (page) => shown(page).locator('.places-card').first().click(),
    screen: 'SearchPlaces',
  },
  {
    ...withSavedAddress,
    endpoint: 'POST orders/create, to a saved address',
    path: /^orders\/create$/,
    reach: async (page) => {
      await toSavedAddresses(page);
      await shown(page).locator('.places-card').first().click();
    },
    send: confirmReviewedOrder,
    screen: 'SearchPlaces',
    backTo: 'trash',
  },
  {
    ...withSavedAddress,
    endpoint: 'POST orders/create, to a point on the map',
    path: /^orders\/create$/,
    reach: async (page) => {
      await toSavedAddresses(page);
      await button(page, 'الخريطة').click();
      await expect(shown(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
      await page.clock.runFor(1000);
      await button(page, 'تاكيد').click();
      await expect(shown(page).locator('.order-confirm-address')).toHaveText(/القاهرة/);
    },
    send: confirmReviewedOrder,
    screen: 'AddAddressLocation',
    backTo: 'SearchPlaces',
  },
  {
    ...withSavedAddress,
    endpoint: 'GET geocode/json, the address of the point on the map',
    base: '/geocode/',
    path: /^json$/,
    reach: async (page) => {
      await toSavedAddresses(page);
      await button(page, 'الخريطة').click();
      await expect(shown(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
      await page.clock.runFor(1000);
    },
    send: (page) => button(page, 'تاكيد').click(),
    screen: 'AddAddressLocation',
  },
  {
    endpoint: 'POST prescription',
    path: /^prescription$/,
    link: 'ImageUpload',
    send: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await shown(page).getByRole('button', { name: 'ارفع صوره الروشته' }).click();
      await (await chooser).setFiles({ name: 'roshetta.png', mimeType: 'image/png', buffer: PNG });
    },
    sample: { message: 'تم رفع الصورة بنجاح', data: { id: 1 } },
    screen: 'ImageUpload',
  },
  { endpoint: 'GET pay-services', path: /^pay-services$/, link: 'PayMe', screen: 'PayMe', line: true },
  {
    endpoint: 'POST pay-service-create',
    path: /^pay-service-create$/,
    fresh: true,
    link: 'PayMe',
    reach: async (page) => {
      await expect(shown(page).getByRole('combobox', { name: 'الخدمة' }).locator('option')).not.toHaveCount(
        0,
      );
      await shown(page).getByLabel('ملاحظات او رقم الفاتورة').fill('فاتورة الكهرباء 1234');
    },
    send: (page) => button(page, /طلب سريع/).click(),
    screen: 'PayMe',
    leadsTo: 'Home',
  },
  {
    endpoint: 'GET notifications',
    path: /^notifications$/,
    link: 'Notification',
    screen: 'Notification',
    line: true,
  },
  {
    endpoint: 'POST contact',
    path: /^contact$/,
    link: 'ContactUs',
    reach: async (page) => {
      await shown(page).getByLabel('البريد الالكترونى').fill('sara@example.com');
      await shown(page).getByLabel('رقم الموبايل').fill('01001234567');
      await shown(page).getByLabel('اكتب رسالتك').fill('وصلنى الطلب ناقص علبة واحدة');
    },
    send: (page) => button(page, 'ارسال').click(),
    sample: { message: 'تم ارسال رسالتك بنجاح' },
    screen: 'ContactUs',
    leadsTo: 'Home',
  },
];
