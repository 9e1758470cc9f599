import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEMO, DEMO_NAME, demoToken, heading, laterStart, newCustomer, registerByApi, shown } from './app';
import { answerMalformed, FAILURES, LOAD_LINES, MALFORMED_ANSWERS, REFUSES_TOKEN } from './malformedAnswers';
import { type Account, ENDPOINTS, type EndpointEntry } from './malformedEndpoints';

// Each endpoint a screen calls gets each broken answer in turn. Whatever comes, the app shows the
// screen that called (or where an answer it can still read leads), with its header, throws nothing,
// shows no fault and loses nothing of what the store held. Once the longest time limit has passed
// no overlay is up and the screen offers a way on; after a failure no success is said and nothing
// typed is lost. A refusal of the customer's token ends the session: the login screen says so, and
// the token is gone. A send answered after the back key is said over the screen it led to.

test.describe.configure({ mode: 'parallel' });
// The delivery map starts where the browser says the phone is: in Nasr City, a seeded area.
test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

const API_PATH = '/public/api/v1/';
/** The text of a screen that could not be shown; no answer may lead to it. */
const SCREEN_FAULT = 'تعذر عرض هذه الصفحة';
/** Time for the screen to handle the answer, and for anything it starts (a toast, a navigation). */
const SETTLE_MS = 400;
/** The longest time limit of a call (the upload's) and a little more, run on the page's clock. */
const PAST_EVERY_LIMIT_MS = 61_000;
/** What the customer is told on a success, by the client or the stand-in. */
const SUCCESS_TEXTS = [
  'تم تسجيل الدخول بنجاح',
  'تم التسجيل بنجاح',
  'Password Reset Successful',
  'تم تغيير معلومات حسابك بنجاح',
  'تم تغيير كلمة السر بنجاح',
  'تمت اضافة المنتج',
  'تم تفعيل الكوبون بنجاح',
  'تم الحذف بنجاح',
  'تم طلب الخدمة بنجاح',
  'تم رفع الصورة بنجاح',
  'تم ارسال رسالتك',
  'سيتم ارسال كود التفعيل الى رقم الموبايل الخاص بك',
  'تم ارسال الطلب بنجاح',
  'تم الغاء الطلب',
  'تمت اضافة منتجات الطلب الى السلة',
  'تم استلام طلبك',
];
/**
 * The controls that lead on from a screen whatever it shows: the retry, the header's back, menu or
 * close, and for the login alone on the root stack its way to a new account.
 */
const WAY_ON = /^\s*(اعادة المحاولة|رجوع|القائمة|اغلاق|انشئ حساب)\s*$/;
const SESSION_ENDED = 'انتهت الجلسة، سجل الدخول مرة اخرى';

const typedValues = (page: Page) =>
  shown(page)
    .locator('input:not([type="checkbox"]), textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

async function demoAccount(request: APIRequestContext): Promise<Account> {
  return { token: await demoToken(request), ...DEMO, phone: '', name: DEMO_NAME };
}

/** An account of its own, activated with the code the stand-in's registration answer carries. */
async function freshAccount(request: APIRequestContext): Promise<Account> {
  const account = newCustomer('عميل الاختبار');
  const token = await registerByApi(request, { ...account, address: 'شارع التحرير، الدقى' });
  return { token, ...account };
}

const storeOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))),
  );

/** Starts the app past the splash at the entry's link or at Home, with `stored` in the store. */
async function start(page: Page, entry: EndpointEntry, stored: Record<string, string>) {
  await laterStart(page, entry.link ? `/#/${entry.link}` : '/', stored);
  // A refusal of the token at start may already have ended the session.
  if (!entry.link) await expect(heading(page, 'الرئيسية').or(heading(page, 'تسجيل الدخول'))).toBeVisible();
}

for (const entry of ENDPOINTS) {
  test.describe(entry.endpoint, () => {
    for (const [formName, form] of Object.entries(MALFORMED_ANSWERS)) {
      const afterBack = form.kind === 'after-back';
      if (afterBack && !entry.backTo) continue;
      test(formName, async ({ page, request }) => {
        const faults: string[] = [];
        page.on('pageerror', (error) => faults.push(error.stack ?? error.message));
        // Pictures come from the storage folder, with the client or from the map tiles, whatever path an answer gives.
        page.on('request', (sent) => {
          const { pathname } = new URL(sent.url());
          if (sent.resourceType() === 'image' && !/^\/(public\/storage|assets|tiles)\//.test(pathname))
            faults.push(`a picture from ${pathname}`);
        });
        page.on('console', (message) => {
          if (message.type() === 'error' && message.text().includes('could not be shown'))
            faults.push(message.text());
        });

        const account = entry.fresh ? await freshAccount(request) : await demoAccount(request);
        await entry.prepare?.(request, account);
        const stored: Record<string, string> = entry.loggedOut
          ? { restart: '1' }
          : { restart: '1', token: account.token, name: account.name, email: account.email };

        // A call made at start is answered malformed from the first; any other once the screen is reached.
        const atStart = !entry.reach && !entry.send;
        let armed = atStart;
        let answers = 0;
        let answered: () => void = () => {};
        const handled = new Promise<void>((resolve) => (answered = resolve));
        let arrived: () => void = () => {};
        const held = new Promise<void>((resolve) => (arrived = resolve));
        let pressedBack: () => void = () => {};
        const back = new Promise<void>((resolve) => (pressedBack = resolve));
        let endsSession = false;
        await page.route(
          (url) => {
            const base = entry.base ?? API_PATH;
            return url.pathname.startsWith(base) && entry.path.test(url.pathname.slice(base.length));
          },
          async (route) => {
            if (!armed || (answers > 0 && !entry.every)) return route.fallback();
            answers += 1;
            const carried = route.request().headers().authorization === `Bearer ${account.token}`;
            // A logout's own refusal ends no more than the logout already has.
            endsSession ||= REFUSES_TOKEN.has(formName) && carried && !entry.loggedOut && !entry.logsOut;
            if (form.kind === 'after-back') {
              arrived();
              await back;
            }
            await answerMalformed(route, form.kind === 'after-back' ? form.answer : form, entry.sample);
            answered();
          },
        );

        await start(page, entry, stored);
        await entry.reach?.(page, account);
        const before = atStart
          ? Object.fromEntries(
              Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, value]),
            )
          : await storeOf(page);
        armed = true;
        await entry.send?.(page);
        const typed = await typedValues(page);
        if (afterBack) {
          await held;
          await page.goBack();
          await expect(shown(page)).toHaveAttribute('data-route', entry.backTo ?? '');
          pressedBack();
        }
        await handled;
        await page.waitForTimeout(SETTLE_MS);
        if (endsSession) await expect(page.getByText(SESSION_ENDED)).toBeVisible();
        const line = entry.line && LOAD_LINES[formName];
        if (line) {
          await expect(shown(page).locator('.load-failure')).toContainText(line);
          await expect(page.getByText('لا يوجد اتصال بالانترنت')).toHaveCount(0);
        }
        // What came of the send is said over the screen the customer went back to.
        if (afterBack) await expect(page.locator('.global-toast')).toHaveText(/\S/);
        const failed = FAILURES.has(formName);
        if (failed) {
          for (const text of SUCCESS_TEXTS) await expect(page.getByText(text)).toHaveCount(0);
          if (entry.send && (await shown(page).getAttribute('data-route')) === entry.screen)
            expect(await typedValues(page)).toEqual(typed);
        }
        await page.clock.fastForward(PAST_EVERY_LIMIT_MS);
        await page.waitForTimeout(SETTLE_MS);
        if (failed) for (const text of SUCCESS_TEXTS) await expect(page.getByText(text)).toHaveCount(0);
        await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
        await expect(shown(page).getByRole('button', { name: WAY_ON }).first()).toBeVisible();
        await entry.afterwards?.(page);

        expect(faults).toEqual([]);
        const routes = endsSession
          ? ['log']
          : afterBack
            ? [entry.backTo]
            : [entry.screen, ...(entry.leadsTo ? [entry.leadsTo] : [])];
        await expect(shown(page)).toHaveAttribute('data-route', new RegExp(`^(${routes.join('|')})$`));
        await expect(shown(page).locator('.header-bar')).toBeVisible();
        await expect(page.getByText(SCREEN_FAULT)).toHaveCount(0);
        if (endsSession || entry.logsOut)
          expect(await storeOf(page)).not.toHaveProperty('CapacitorStorage.token');
        else expect(await storeOf(page)).toMatchObject(before);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
  });
}
