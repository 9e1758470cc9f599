import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { SHOWN_SCREEN, shownScreenOf } from '../src/testing/shownScreen';

// Shared steps of the journeys: a start past the splash, and the screen on view.

/** The stand-in's demo account, as the server under test reads it from its settings. */
export const DEMO = {
  email: process.env.TAVURO_DEMO_EMAIL ?? 'demo@tavuro.test',
  password: process.env.TAVURO_DEMO_PASSWORD ?? 'tavuro-demo',
};
/** The demo account's name in the seed. */
export const DEMO_NAME = 'أحمد عبد الرحمن';

/** Where the stand-in's API starts. */
export const API = '/public/api/v1/';

interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** The demo account's device proof on each stand-in, as this worker's phone would keep it. */
const demoProofs = new Map<string, string>();

/**
 * A session of the demo account, by a login through the API; `api` is where the API starts. The
 * worker logs in as one known device, as a phone does: logins from unknown devices sent at once by
 * many workers would be held back as a stranger's guesses (429), and are asked again until let in.
 */
export async function demoToken(request: APIRequestContext, api = API): Promise<string> {
  let token: string | undefined;
  await expect(async () => {
    const proof = demoProofs.get(api);
    const answer = await request.post(`${api}member/login`, {
      data: {
        email: DEMO.email,
        password: DEMO.password,
        device: 'android',
        token: null,
        ...(proof ? { device_proof: proof } : {}),
      },
    });
    const body = (await answer.json()) as { token?: string; device_proof?: string };
    expect(answer.status(), 'the demo login').not.toBe(429);
    if (body.device_proof) demoProofs.set(api, body.device_proof);
    token = body.token;
  }).toPass({ intervals: [250, 500, 1000], timeout: 30_000 });
  if (!token) throw new Error('the demo login failed');
  return token;
}

/**
 * Random digits for a mobile number or an e-mail no other test is likely to have taken: journeys run
 * side by side, and codes sent are counted per number, so the clock alone could give two the same.
 */
export function uniqueDigits(count = 8): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(count)), (byte) => byte % 10).join('');
}

/** A customer of our own: a mobile number and an e-mail no other test has, and a random password. */
export function newCustomer(name = 'سارة') {
  const digits = uniqueDigits();
  return {
    name,
    email: `customer.${digits}@tavuro.test`,
    phone: `011${digits}`,
    password: `p-${crypto.randomUUID()}`,
  };
}

/** A new account, registered and activated through the API with the code the answer carries; its token. */
export async function registerByApi(
  request: APIRequestContext,
  account: { name: string; email: string; phone: string; password: string; address: string },
): Promise<string> {
  const registered = await request.post(`${API}member/register`, {
    headers: { Accept: 'application/json' },
    data: { ...account, device: 'android', token: null },
  });
  expect(registered.status()).toBe(200);
  const { token, code } = (await registered.json()) as { token: string; code: string };
  const activated = await request.post(`${API}active-account`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { code, device: 'android', token: null },
  });
  expect(activated.status()).toBe(200);
  return token;
}

// The seed gives every stand-in of a run the same products: each is looked up once per worker.
const productIds = new Map<string, number>();

/**
 * The id of the product found by `name`: the first found, or the one of that name sold by `store`.
 * The journeys of a run all search from one address, so a search may be refused for a while (429)
 * where customers' phones would not be: it is asked again until it answers.
 */
async function productIdOf(request: APIRequestContext, name: string, store?: string): Promise<number> {
  const key = `${name}\u0000${store ?? ''}`;
  const known = productIds.get(key);
  if (known !== undefined) return known;
  let id: number | undefined;
  await expect(async () => {
    const answer = await request.get(`${API}products`, { params: { name } });
    expect(answer.status(), `the search for ${name}`).toBe(200);
    const products: { id: number; name: string; store_name: string }[] = (await answer.json()).data.data;
    id = (store === undefined ? products[0] : products.find((p) => p.name === name && p.store_name === store))
      ?.id;
  }).toPass({ intervals: [500, 1000, 2000], timeout: 30_000 });
  if (id === undefined) throw new Error(`no product ${name}${store ? ` of ${store}` : ''}`);
  productIds.set(key, id);
  return id;
}

/**
 * Puts `quantity` of the product found by `name` into the cart of the account of `token`, as the
 * item screen would: the first product found, or the one of that name sold by `store`. The answer.
 */
export async function addToCartByApi(
  request: APIRequestContext,
  token: string,
  name: string,
  { quantity, store }: { quantity: number; store?: string },
) {
  return request.post(`${API}products/${await productIdOf(request, name, store)}/addToCart`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { quantity, notes: '', options: [] },
  });
}

/** A new customer's order of basmati rice, placed through the API to a point in Nasr City; its number and the token. */
export async function placedOrder(api: APIRequestContext) {
  const token = await registerByApi(api, { ...newCustomer('ليلى حسن'), address: 'مدينة نصر' });
  const added = await addToCartByApi(api, token, 'أرز بسمتى', { quantity: 2 });
  const cartId = (await added.json()).data.id as number;
  const created = await api.post(`${API}orders/create`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      location_is_new: 1,
      lng: 31.3401,
      lat: 30.0561,
      address: 'شارع عباس العقاد، مدينة نصر',
      cart_id: cartId,
    },
  });
  expect(created.status()).toBe(200);
  return { token, orderId: (await created.json()).data.id as number };
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** From the header's cart icon to the cart of `store` and its coupon dialog. */
export async function openCouponDialog(page: Page, store: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'السلة', exact: true }).click();
  await expect(heading(page, 'طلبياتى')).toBeVisible();
  await shown(page)
    .locator('.carts-card', { hasText: store })
    .getByRole('button', { name: 'عرض السله' })
    .click();
  await expect(shownRoute(page, 'trash')).toBeVisible();
  await shown(page).getByRole('button', { name: 'تاكيد الطلب' }).click();
  await expect(shown(page).getByRole('dialog').getByRole('textbox', { name: 'كود الخصم' })).toBeVisible();
}

/** The screen on view; screens beneath it stay in the page, hidden. */
export const shown = (page: Page) => page.locator(SHOWN_SCREEN);

export const shownRoute = (page: Page, route: string) => page.locator(shownScreenOf(route));

export const headerBack = (page: Page) =>
  shown(page).locator('.header-bar').getByRole('button', { name: 'رجوع' });

/** A start past the splash that skips the one-time restart, ending on Home. */
export async function startOnHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  await page.reload();
  await page.clock.runFor(3000);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
}

/**
 * A later start at `path`, past the splash: the one-time restart skipped, `stored` in the store
 * (keys without their `CapacitorStorage.` prefix) before the client's first script runs.
 */
export async function laterStart(
  page: Page,
  path: string,
  stored: Record<string, string> = {},
): Promise<void> {
  await page.clock.install();
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { restart: '1', ...stored },
  );
  await page.goto(path);
  await page.clock.runFor(3000);
}

declare global {
  interface Window {
    violations?: string[];
  }
}

/** Records every report of the policy; init scripts themselves stand outside it. */
export async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.violations = [...(window.violations ?? []), `${event.effectiveDirective} ${event.blockedURI}`];
    });
  });
}

/** Each blocked thing once: the server sends the page's policy again as a header, which reports too. */
export const violations = (page: Page) => page.evaluate(() => [...new Set(window.violations ?? [])]);

/** Opens the side menu from the screen shown and returns it. */
export async function openMenu(page: Page) {
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByRole('dialog', { name: 'القائمة الجانبية' });
  // Settled once it has slid all the way in.
  await expect(menu).toHaveCSS('transform', 'none');
  return menu;
}

/** Opens the side menu, presses its entry `caption` and waits until the menu has slid away. */
export async function fromMenu(page: Page, caption: string) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: caption }).click();
  await expect(page.locator('.drawer-panel')).not.toBeInViewport();
}

/** Opens the login screen from the side menu. */
export async function toLogin(page: Page): Promise<void> {
  await fromMenu(page, 'تسجيل الدخول');
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
}

/** Types `credentials` into the login screen on view. */
export async function fillLogin(page: Page, credentials: Credentials = DEMO): Promise<void> {
  await shown(page).getByLabel('البريد الالكترونى').fill(credentials.email);
  await shown(page).getByLabel('كلمه السر').fill(credentials.password);
}

/** Logs in with `credentials` from the login screen on view, ending on Home. */
export async function logInOnScreen(page: Page, credentials: Credentials = DEMO): Promise<void> {
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
  await fillLogin(page, credentials);
  await shown(page).getByRole('button', { name: 'دخول' }).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
}

/** Logs in from the side menu, as the demo customer unless told otherwise, ending on Home. */
export async function logIn(page: Page, credentials: Credentials = DEMO): Promise<void> {
  await toLogin(page);
  await logInOnScreen(page, credentials);
}

/** From the login screen, fills the form of a new account, leaving it to be sent. */
export async function fillRegistration(
  page: Page,
  account: { email: string; name: string; phone: string; password: string },
): Promise<void> {
  await shown(page).getByRole('button', { name: 'انشئ حساب', exact: true }).click();
  await expect(heading(page, 'انشاء حساب')).toBeVisible();
  await shown(page).getByLabel('البريد الالكترونى').fill(account.email);
  await shown(page).getByLabel('الاسم').fill(account.name);
  await shown(page).getByLabel('رقم الهاتف').fill(account.phone);
  await shown(page).getByLabel('كلمه السر', { exact: true }).fill(account.password);
  await shown(page).getByLabel('تاكيد كلمه السر').fill(account.password);
  await shown(page).getByLabel('العنوان').fill('شارع 9، المعادي');
}

/** A start on Home, then a login with the demo account. */
export async function logInAsDemo(page: Page) {
  await startOnHome(page);
  await logIn(page);
}

/**
 * Types `text` into the search box on view until `answered` (what the answer puts on the screen) appears.
 * Every journey searches from one address, which the stand-in serves one search at a time while it is
 * busy, as it would a phone flooding it; a search refused so is typed again.
 */
export async function searchUntil(page: Page, text: string, answered: Locator): Promise<void> {
  const box = shown(page).getByRole('searchbox');
  await expect(async () => {
    await box.fill('');
    await box.fill(text);
    await expect(answered).toBeVisible({ timeout: 3000 });
  }).toPass({ intervals: [500, 1000, 2000], timeout: 30_000 });
}

/**
 * Starts on Home as the demo customer, logged in as a phone that stored its session: for journeys about
 * another screen. Logins typed by many journeys at once would be held back as a stranger's guesses.
 */
export async function startAsDemo(page: Page): Promise<void> {
  const token = await demoToken(page.request);
  await laterStart(page, '/', { token, name: DEMO_NAME, email: DEMO.email });
  await expect(heading(page, 'الرئيسية')).toBeVisible();
}

/** Starts the client again on the link of a drawer page, past the splash; the login stays stored. */
export async function follow(page: Page, route: string) {
  await page.goto('about:blank');
  await page.goto(`/#/${route}`);
  await page.clock.runFor(3000);
  await expect(shownRoute(page, route)).toBeVisible();
}
