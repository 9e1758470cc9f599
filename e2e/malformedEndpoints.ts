import { expect, type Page } from '@playwright/test';
import { DEMO, heading, shown } from './app';

// Every endpoint the screens call, with the steps that make a screen call it. The malformed-answer
// suite gives each of them every broken answer. A new screen adds one entry per endpoint it calls.

export interface EndpointEntry {
  /** Method and path as the client sends them, parameters in braces; it names the tests. */
  readonly endpoint: string;
  /** Matches the path below the API base of the request to answer malformed; the first one only. */
  readonly path: RegExp;
  /** Without the demo account's token in the store; logged in otherwise. */
  readonly loggedOut?: true;
  /** From Home, as the app has started, to the screen about to make the call. */
  readonly reach?: (page: Page) => Promise<void>;
  /** What makes the screen send it: a press, a choice, typing. Neither this nor `reach`: sent at start. */
  readonly send?: (page: Page) => Promise<void>;
  /** The screen that calls: it stays on view when the answer is of no use to it. */
  readonly screen: string;
  /** Where the screen goes on an answer it can still act on (a broken answer may keep what it reads). */
  readonly leadsTo?: string;
}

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

async function openMenuEntry(page: Page, name: string) {
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
  await expect(menu).toHaveCSS('transform', 'none');
  await menu.getByRole('button', { name }).click();
}

async function toLogin(page: Page) {
  await homeReady(page);
  await openMenuEntry(page, 'تسجيل الدخول');
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
}

/** A mobile number and an e-mail no other test has taken. */
function newCustomer() {
  const unique = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return { phone: `011${unique}`, email: `malformed.${unique}@tavuro.test` };
}

async function fillNewAccount(page: Page) {
  await toLogin(page);
  await button(page, 'انشئ حساب').click();
  await expect(heading(page, 'انشاء حساب')).toBeVisible();
  const { phone, email } = newCustomer();
  await shown(page).getByLabel('البريد الالكترونى').fill(email);
  await shown(page).getByLabel('الاسم').fill('سارة محمود');
  await shown(page).getByLabel('رقم الهاتف').fill(phone);
  await shown(page).getByLabel('كلمه السر', { exact: true }).fill('malformed-1');
  await shown(page).getByLabel('تاكيد كلمه السر').fill('malformed-1');
  await shown(page).getByLabel('العنوان').fill('شارع 9، المعادي');
  return phone;
}

export const ENDPOINTS: readonly EndpointEntry[] = [
  { endpoint: 'GET countries', path: /^countries$/, screen: 'Home' },
  { endpoint: 'GET countries/{country}/cities', path: /^countries\/\d+\/cities$/, screen: 'Home' },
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
  },
  {
    endpoint: 'GET categories/{category_id}/{store_id}/products',
    path: /^categories\/\d+\/\d+\/products$/,
    reach: toStoreCategories,
    send: (page) => button(page, 'منظفات').click(),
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
      await openMenuEntry(page, 'البحث');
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
      await shown(page).getByLabel('البريد الالكترونى').fill(DEMO.email);
      await shown(page).getByLabel('كلمه السر').fill(DEMO.password);
    },
    send: (page) => button(page, 'دخول').click(),
    screen: 'log',
    leadsTo: 'Home',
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
];
