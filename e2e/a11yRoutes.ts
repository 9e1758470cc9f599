import { expect, type Page } from '@playwright/test';
import {
  API,
  fillRegistration,
  follow,
  fromMenu,
  heading,
  newCustomer,
  openMenu,
  placedOrder,
  registerByApi,
  searchUntil,
  shown,
  shownRoute,
  startAsDemo,
  startOnHome,
  toLogin,
} from './app';

// The states the accessibility suite audits: every built route, with its lists filled and empty,
// a toast shown, the menu open, a dialog open. Each state starts from a later start on Home, on
// the seeded stand-in, and ends with the state on view.

export interface AuditedState {
  /** The route on view once `reach` has run. */
  readonly route: string;
  /** What the state shows: "filled", "empty", "toast", "menu open", "dialog open"... */
  readonly state: string;
  /** Starts as the demo customer, logged in, instead of as a visitor. */
  readonly loggedIn?: true;
  /** From Home, just after the start, brings the client to the state. */
  readonly reach: (page: Page) => Promise<void>;
}

/** Answers every request whose address matches `path` with `body`, instead of the stand-in. */
export async function answerWith(page: Page, path: RegExp, body: unknown): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/public/api/v1/') && path.test(url.pathname),
    (route) => route.fulfill({ json: body }),
  );
}

/** The services of the area Home chooses first. */
export async function findServices(page: Page): Promise<void> {
  await expect(page.getByRole('combobox', { name: 'المنطقة' }).locator('option:checked')).not.toHaveText('');
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await expect(heading(page, 'اختار خدمة')).toBeVisible();
}

export async function openService(page: Page, service: string): Promise<void> {
  await findServices(page);
  await page.getByRole('button', { name: service }).click();
  await expect(heading(page, service)).toBeVisible();
}

export async function openStore(page: Page, store: string): Promise<void> {
  await openService(page, 'سوبر ماركت');
  await page.getByRole('button', { name: new RegExp(store) }).click();
  await expect(heading(page, store)).toBeVisible();
}

const submit = (page: Page, caption: string) =>
  shown(page).getByRole('button', { name: caption, exact: true }).click();

const toastShown = (page: Page) => expect(shown(page).getByRole('alert')).toBeVisible();

const NO_LIST = { data: [] };
const NO_PRODUCTS = { data: { children_recursive: [] }, products: [] };

/** The saved addresses, reached from the first cart's contents and the coupon dialog. */
async function toSavedAddresses(page: Page, shows = '.places-card'): Promise<void> {
  await follow(page, 'Cart');
  await shown(page).getByRole('button', { name: 'عرض السله' }).first().click();
  await shown(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
  await expect(shown(page).locator(shows).first()).toBeVisible();
}

/** A new customer's order, just placed, opened by its link from a fresh start; its number. */
async function openOwnOrder(page: Page): Promise<{ orderId: number }> {
  const { token, orderId } = await placedOrder(page.request);
  await page.evaluate((stored) => localStorage.setItem('CapacitorStorage.token', stored), token);
  await page.goto('about:blank');
  await page.goto(`/#/OrderDetails/${orderId}`);
  await page.clock.runFor(3000);
  await expect(shown(page).locator('.details-status-label')).toHaveText('حالة الطلب : تم الاستلام');
  return { orderId };
}

/** The review of the first cart's order to the first saved address, its cart come. */
async function reviewOrder(page: Page): Promise<void> {
  await toSavedAddresses(page);
  await shown(page).locator('.places-card').first().click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'تاكيد الطلب' })).toBeVisible();
}

/** A new account, on its activation screen. */
async function registerNewAccount(page: Page): Promise<void> {
  await toLogin(page);
  await fillRegistration(page, newCustomer());
  await submit(page, 'انشاء الحساب');
  await expect(heading(page, 'كود تفعيل التسجيل')).toBeVisible();
}

/** A new account's password reset, on the screen that takes the code sent. */
async function toPasswordReset(page: Page): Promise<void> {
  const customer = newCustomer();
  await registerByApi(page.request, { ...customer, address: 'شارع 9، المعادي' });
  await toLogin(page);
  await shown(page).getByRole('button', { name: 'نسيت كلمه السر ؟' }).click();
  await shown(page).getByLabel('رقم الموبايل').fill(customer.phone);
  await submit(page, 'تاكيد');
  await expect(heading(page, 'تغيير كلمة المرور')).toBeVisible();
}

/**
 * The audited states. A screen that lands adds its states here: its route, a name for each state,
 * and the steps that reach it with the helpers above.
 */
export const AUDITED_STATES: readonly AuditedState[] = [
  {
    route: 'Splash',
    state: 'shown',
    // The clock stands still from the start on, so a start again stays on its splash.
    reach: async (page) => {
      await page.reload();
      await expect(page.getByAltText('Tavuro')).toBeVisible();
    },
  },
  { route: 'Home', state: 'filled', reach: async () => {} },
  {
    route: 'Home',
    state: 'toast',
    reach: async (page) => {
      await answerWith(page, /\/cities\/\d+\/areas$/, NO_LIST);
      await page.reload();
      await page.clock.runFor(3000);
      await submit(page, 'ايجاد خدمة');
      await toastShown(page);
    },
  },
  { route: 'Home', state: 'menu open, logged out', reach: (page) => openMenu(page).then(() => {}) },
  {
    route: 'Home',
    state: 'menu open, logged in',
    loggedIn: true,
    reach: (page) => openMenu(page).then(() => {}),
  },
  { route: 'FindService', state: 'filled', reach: findServices },
  {
    route: 'FindService',
    state: 'empty',
    reach: async (page) => {
      await answerWith(page, /\/area\/\d+\/services$/, NO_LIST);
      await findServices(page);
    },
  },
  { route: 'Stores', state: 'filled', reach: (page) => openService(page, 'مطاعم') },
  {
    route: 'Stores',
    state: 'empty',
    reach: async (page) => {
      await answerWith(page, /\/services\/\d+\/\d+$/, NO_LIST);
      await openService(page, 'مطاعم');
    },
  },
  { route: 'Category', state: 'filled', reach: (page) => openService(page, 'صيدليات') },
  {
    route: 'Category',
    state: 'empty',
    reach: async (page) => {
      await answerWith(page, /\/services\/\d+$/, NO_LIST);
      await openService(page, 'صيدليات');
    },
  },
  {
    route: 'Category',
    state: 'toast',
    reach: async (page) => {
      await openService(page, 'صيدليات');
      await shown(page)
        .getByRole('button', { name: /حمل صوره الروشته/ })
        .click();
      await toastShown(page);
    },
  },
  { route: 'Category2', state: 'filled', reach: (page) => openStore(page, 'هايبر النيل') },
  {
    route: 'Category2',
    state: 'empty',
    reach: async (page) => {
      await answerWith(page, /\/stores\/\d+\/categories$/, NO_LIST);
      await openStore(page, 'هايبر النيل');
    },
  },
  {
    route: 'Product',
    state: 'filled, a subcategory chosen',
    reach: async (page) => {
      await openStore(page, 'هايبر النيل');
      await shown(page).getByRole('button', { name: 'منظفات' }).click();
      await shown(page).getByRole('tab', { name: 'غسيل الأطباق' }).click();
    },
  },
  {
    route: 'Product',
    state: 'empty',
    reach: async (page) => {
      await answerWith(page, /\/categories\/\d+\/\d+\/products$/, NO_PRODUCTS);
      await openStore(page, 'هايبر النيل');
      await shown(page).getByRole('button', { name: 'منظفات' }).click();
      await expect(shown(page).getByText('لا يوجد منتجات')).toBeVisible();
    },
  },
  {
    route: 'Product_Services',
    state: 'filled',
    reach: async (page) => {
      await openService(page, 'صيدليات');
      await shown(page).getByRole('button', { name: 'أدوية' }).click();
      await expect(shown(page).getByRole('tab', { name: 'الكل' })).toBeVisible();
    },
  },
  { route: 'Search', state: 'empty', reach: (page) => fromMenu(page, 'البحث') },
  {
    route: 'Search',
    state: 'filled',
    reach: async (page) => {
      await fromMenu(page, 'البحث');
      await searchUntil(page, 'حليب', shown(page).locator('.search-result').first());
    },
  },
  {
    route: 'Search',
    state: 'no match',
    reach: async (page) => {
      await fromMenu(page, 'البحث');
      await searchUntil(
        page,
        'ققققققق',
        shown(page).getByRole('status').filter({ hasText: 'لا توجد نتائج' }),
      );
    },
  },
  { route: 'log', state: 'empty form', reach: toLogin },
  {
    route: 'log',
    state: 'global toast',
    reach: async (page) => {
      await fromMenu(page, 'طلباتى');
      await expect(page.getByRole('button', { name: 'You must login first' })).toBeVisible();
    },
  },
  {
    route: 'log',
    state: 'toast',
    reach: async (page) => {
      await toLogin(page);
      await submit(page, 'دخول');
      await toastShown(page);
    },
  },
  {
    route: 'CreateAccount',
    state: 'toast',
    reach: async (page) => {
      await toLogin(page);
      await shown(page).getByRole('button', { name: 'انشئ حساب' }).click();
      await submit(page, 'انشاء الحساب');
      await toastShown(page);
    },
  },
  {
    route: 'RegistrationCode',
    state: 'toast',
    reach: async (page) => {
      await registerNewAccount(page);
      await submit(page, 'ارسال');
      await toastShown(page);
    },
  },
  {
    route: 'ForgetPassword',
    state: 'toast',
    reach: async (page) => {
      await toLogin(page);
      await shown(page).getByRole('button', { name: 'نسيت كلمه السر ؟' }).click();
      await submit(page, 'تاكيد');
      await toastShown(page);
    },
  },
  {
    route: 'ActivationCode',
    state: 'toast',
    reach: async (page) => {
      await toPasswordReset(page);
      await submit(page, 'تاكيد');
      await toastShown(page);
    },
  },
  {
    route: 'AccountSetting',
    state: 'filled',
    loggedIn: true,
    reach: (page) => follow(page, 'AccountSetting'),
  },
  { route: 'AccountInfo', state: 'filled', loggedIn: true, reach: (page) => follow(page, 'AccountInfo') },
  { route: 'EditAccount', state: 'filled', loggedIn: true, reach: (page) => follow(page, 'EditAccount') },
  {
    route: 'ChangePassword',
    state: 'empty form',
    loggedIn: true,
    reach: (page) => follow(page, 'ChangePassword'),
  },
  {
    route: 'item',
    state: 'filled',
    reach: async (page) => {
      await openStore(page, 'هايبر النيل');
      await shown(page).getByRole('button', { name: 'منظفات' }).click();
      await shown(page)
        .getByRole('button', { name: /^إضافة / })
        .first()
        .click();
    },
  },
  { route: 'Cart', state: 'filled', loggedIn: true, reach: (page) => follow(page, 'Cart') },
  {
    route: 'Cart',
    state: 'empty',
    loggedIn: true,
    reach: async (page) => {
      await answerWith(page, /\/cart$/, NO_LIST);
      await follow(page, 'Cart');
      await expect(shown(page).getByText('لا يوجد طلبات')).toBeVisible();
    },
  },
  {
    route: 'trash',
    state: 'filled',
    loggedIn: true,
    reach: async (page) => {
      await follow(page, 'Cart');
      await shown(page).getByRole('button', { name: 'عرض السله' }).first().click();
    },
  },
  {
    route: 'trash',
    state: 'coupon refused',
    loggedIn: true,
    reach: async (page) => {
      await answerWith(page, /\/apply-coupon$/, { data: null, message: 'كود الخصم غير صحيح' });
      await follow(page, 'Cart');
      await shown(page).getByRole('button', { name: 'عرض السله' }).first().click();
      await shown(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
      await page.getByRole('dialog').getByRole('textbox', { name: 'كود الخصم' }).fill('NOPE10');
      await page.getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
      await expect(page.getByRole('dialog').getByRole('alert')).toHaveText('كود الخصم غير صحيح');
    },
  },
  {
    route: 'trash',
    state: 'dialog open',
    loggedIn: true,
    reach: async (page) => {
      await follow(page, 'Cart');
      await shown(page).getByRole('button', { name: 'عرض السله' }).first().click();
      await shown(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { route: 'SearchPlaces', state: 'filled', loggedIn: true, reach: (page) => toSavedAddresses(page) },
  {
    route: 'SearchPlaces',
    state: 'empty',
    loggedIn: true,
    reach: async (page) => {
      await answerWith(page, /\/shipping-address$/, NO_LIST);
      await toSavedAddresses(page, '.empty-line');
    },
  },
  {
    route: 'SearchPlaces',
    state: 'order reviewed',
    loggedIn: true,
    reach: reviewOrder,
  },
  {
    route: 'SearchPlaces',
    state: 'order placed',
    loggedIn: true,
    reach: async (page) => {
      // Answered here, so the demo's cart stays for the other states.
      await answerWith(page, /\/orders\/create$/, {
        message: 'تم ارسال الطلب بنجاح',
        data: {
          id: 77,
          total_price: '105.60',
          address: 'شارع عباس العقاد',
          store: { delivery_duration: 40 },
        },
      });
      await reviewOrder(page);
      await page.getByRole('dialog').getByRole('button', { name: 'تاكيد الطلب' }).click();
      await expect(page.getByRole('dialog', { name: 'تم استلام طلبك' })).toBeVisible();
    },
  },
  {
    route: 'AddAddressLocation',
    state: 'map shown',
    loggedIn: true,
    reach: async (page) => {
      await toSavedAddresses(page);
      await shown(page).getByRole('button', { name: 'الخريطة' }).click();
      await expect(shown(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
    },
  },
  {
    route: 'MyOrders',
    state: 'filled',
    loggedIn: true,
    reach: async (page) => {
      await follow(page, 'MyOrders');
      await expect(shown(page).locator('.orders-card').first()).toBeVisible();
    },
  },
  {
    route: 'OrderDetails',
    state: 'filled',
    loggedIn: true,
    reach: async (page) => {
      await follow(page, 'MyOrders');
      await shown(page)
        .getByRole('button', { name: /تفاصيل الطلب/ })
        .first()
        .click();
    },
  },
  {
    route: 'OrderDetails',
    state: 'received, cancel offered',
    reach: async (page) => {
      await openOwnOrder(page);
    },
  },
  {
    route: 'OrderDetails',
    state: 'cancel question open',
    reach: async (page) => {
      await openOwnOrder(page);
      await shown(page).getByRole('button', { name: 'الغاء الطلب' }).click();
      await expect(shown(page).getByRole('dialog', { name: 'الغاء الطلب' })).toBeVisible();
    },
  },
  {
    route: 'trash',
    state: 'filled by ordering again, toast',
    reach: async (page) => {
      const { orderId } = await openOwnOrder(page);
      const cancelled = await page.request.post(`${API}orders/${orderId}/cancel`, {
        headers: {
          Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))}`,
        },
        data: {},
      });
      expect(cancelled.ok()).toBe(true);
      await shown(page).getByRole('button', { name: 'رجوع' }).click();
      await shown(page)
        .getByRole('button', { name: `تفاصيل الطلب ${orderId}` })
        .click();
      await shown(page).getByRole('button', { name: 'اطلب مرة اخرى' }).click();
      await expect(page.locator('.global-toast')).toBeVisible();
    },
  },
  { route: 'Notification', state: 'filled', loggedIn: true, reach: (page) => follow(page, 'Notification') },
  {
    route: 'Notification',
    state: 'load failed, offline',
    loggedIn: true,
    reach: async (page) => {
      await page.route(/\/public\/api\/v1\/notifications$/, (route) => route.abort('internetdisconnected'));
      await follow(page, 'Notification');
      // Offline only once the load has failed: before, the screen's own code may still be on its way.
      await expect(shown(page).getByRole('button', { name: 'اعادة المحاولة' })).toBeVisible();
      await page.context().setOffline(true);
      await expect(shown(page).getByText('لا يوجد اتصال بالانترنت')).toBeVisible();
    },
  },
  { route: 'ContactUs', state: 'empty form', reach: (page) => follow(page, 'ContactUs') },
  { route: 'ImageUpload', state: 'empty', loggedIn: true, reach: (page) => follow(page, 'ImageUpload') },
  { route: 'PayMe', state: 'filled', loggedIn: true, reach: (page) => follow(page, 'PayMe') },
  { route: 'Coupon', state: 'shown', reach: (page) => follow(page, 'Coupon') },
  { route: 'DirectOrder', state: 'shown', reach: (page) => follow(page, 'DirectOrder') },
  { route: 'Offers', state: 'shown', reach: (page) => follow(page, 'Offers') },
  { route: 'ItemOffer', state: 'shown', reach: (page) => follow(page, 'ItemOffer') },
];

/** Starts the client on Home and brings it to `audited`, with the route on view. */
export async function reachState(page: Page, audited: AuditedState): Promise<void> {
  await (audited.loggedIn ? startAsDemo(page) : startOnHome(page));
  await audited.reach(page);
  await expect(shownRoute(page, audited.route)).toBeVisible();
}
