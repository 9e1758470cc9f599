import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEMO, demoToken, heading, laterStart, registerByApi, shown } from './app';
import { answerMalformed, MALFORMED_ANSWERS } from './malformedAnswers';
import { type Account, ENDPOINTS, type EndpointEntry } from './malformedEndpoints';

// Each endpoint a screen calls gets each broken answer in turn. Whatever comes, the app shows the
// screen that called (or where an answer it can still read leads), with its header, throws nothing,
// shows no fault and loses nothing of what the store held.

test.describe.configure({ mode: 'parallel' });
// The delivery map starts where the browser says the phone is: in Nasr City, a seeded area.
test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

const API_PATH = '/public/api/v1/';
/** The text of a screen that could not be shown; no answer may lead to it. */
const SCREEN_FAULT = 'تعذر عرض هذه الصفحة';
/** Time for the screen to handle the answer, and for anything it starts (a toast, a navigation). */
const SETTLE_MS = 400;

async function demoAccount(request: APIRequestContext): Promise<Account> {
  return { token: await demoToken(request), ...DEMO, phone: '', name: 'أحمد عبد الرحمن' };
}

/** An account of its own, activated with the code the stand-in's registration answer carries. */
async function freshAccount(request: APIRequestContext): Promise<Account> {
  const unique = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  const account = {
    email: `harness.${unique}@tavuro.test`,
    phone: `012${unique}`,
    password: 'harness-1',
    name: 'عميل الاختبار',
  };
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
  if (!entry.link) await expect(heading(page, 'الرئيسية')).toBeVisible();
}

for (const entry of ENDPOINTS) {
  test.describe(entry.endpoint, () => {
    for (const [formName, form] of Object.entries(MALFORMED_ANSWERS)) {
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
        await page.route(
          (url) => {
            const base = entry.base ?? API_PATH;
            return url.pathname.startsWith(base) && entry.path.test(url.pathname.slice(base.length));
          },
          async (route) => {
            if (!armed || (answers > 0 && !entry.every)) return route.fallback();
            answers += 1;
            await answerMalformed(route, form, entry.sample);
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
        await handled;
        await page.waitForTimeout(SETTLE_MS);
        await entry.afterwards?.(page);

        expect(faults).toEqual([]);
        const routes = [entry.screen, ...(entry.leadsTo ? [entry.leadsTo] : [])];
        await expect(shown(page)).toHaveAttribute('data-route', new RegExp(`^(${routes.join('|')})$`));
        await expect(shown(page).locator('.header-bar')).toBeVisible();
        await expect(page.getByText(SCREEN_FAULT)).toHaveCount(0);
        expect(await storeOf(page)).toMatchObject(before);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
  });
}
