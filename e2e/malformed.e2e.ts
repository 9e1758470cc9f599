import { expect, type Page, test } from '@playwright/test';
import { DEMO, shown, startOnHome } from './app';
import { answerMalformed, MALFORMED_ANSWERS } from './malformedAnswers';
import { ENDPOINTS } from './malformedEndpoints';

// Each endpoint a screen calls gets each broken answer in turn. Whatever comes, the app shows the
// screen that called, with its header, throws nothing, and loses nothing of what the store held.

test.describe.configure({ mode: 'parallel' });

const API_PATH = '/public/api/v1/';
/** The text of a screen that could not be shown; no answer may lead to it. */
const SCREEN_FAULT = 'تعذر عرض هذه الصفحة';
/** Time for the screen to handle the answer, and for anything it starts (a toast, a navigation). */
const SETTLE_MS = 400;

let loggedIn: Record<string, string> = {};
test.beforeAll(async ({ request }) => {
  const answer = await request.post(`${API_PATH}member/login`, {
    data: { email: DEMO.email, password: DEMO.password, device: 'android', token: null },
  });
  const { token } = (await answer.json()) as { token: string };
  loggedIn = {
    token,
    name: 'أحمد عبد الرحمن',
    email: DEMO.email,
    PhoneNumber: '01000000000',
  };
});

const storeOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))),
  );

for (const entry of ENDPOINTS) {
  test.describe(entry.endpoint, () => {
    for (const [formName, form] of Object.entries(MALFORMED_ANSWERS)) {
      test(formName, async ({ page }) => {
        const faults: string[] = [];
        page.on('pageerror', (error) => faults.push(error.stack ?? error.message));
        page.on('console', (message) => {
          if (message.type() === 'error' && message.text().includes('could not be shown'))
            faults.push(message.text());
        });

        // A call made at start is answered malformed from the first; any other once the screen is reached.
        const atStart = !entry.reach && !entry.send;
        let armed = atStart;
        let done = false;
        let answered: () => void = () => {};
        const handled = new Promise<void>((resolve) => (answered = resolve));
        await page.route(
          (url) => url.pathname.startsWith(API_PATH) && entry.path.test(url.pathname.slice(API_PATH.length)),
          async (route) => {
            if (!armed || done) return route.fallback();
            done = true;
            await answerMalformed(route, form);
            answered();
          },
        );

        const stored = entry.loggedOut ? {} : loggedIn;
        await startOnHome(page, stored);
        await entry.reach?.(page);
        const before = atStart
          ? Object.fromEntries(
              Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, value]),
            )
          : await storeOf(page);
        armed = true;
        await entry.send?.(page);
        await handled;
        await page.waitForTimeout(SETTLE_MS);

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
