import { type APIRequestContext, expect, type Page, request as requests, test } from '@playwright/test';
import { API, demoToken, heading, laterStart, placedOrder, shown } from './app';
import { extraStandIn } from './extraStandIn';
import { keepPicture } from './pictures';

// After the order: its status in the history and on its details, moving on a fast road; a new order
// cancelled; a delivered one ordered again; a notification that opens its order; and a backend
// without the extension, against which the screens look as they always did.

test.describe.configure({ mode: 'serial' });

const statusLine = (page: Page) => shown(page).locator('.details-status-label');
const cards = (page: Page) => shown(page).locator('.orders-card');

test('a new order shows received in the history, is cancelled after one question and stays cancelled', async ({
  page,
  request,
}) => {
  const { token, orderId } = await placedOrder(request);
  await laterStart(page, '/#/MyOrders', { token });
  await expect(cards(page).first()).toContainText(`${orderId}`);
  await expect(cards(page).first().locator('.orders-status')).toHaveText('تم الاستلام');
  await keepPicture(page, '36-history');

  await shown(page)
    .getByRole('button', { name: `تفاصيل الطلب ${orderId}` })
    .click();
  await expect(statusLine(page)).toHaveText('حالة الطلب : تم الاستلام');
  await expect(shown(page).locator('[aria-current="step"]')).toHaveText('تم الاستلام');
  await keepPicture(page, '36-status-line');

  await shown(page).getByRole('button', { name: 'الغاء الطلب' }).click();
  const question = shown(page).getByRole('dialog', { name: 'الغاء الطلب' });
  await expect(question).toContainText('هل تريد الغاء الطلب؟');
  await keepPicture(page, '36-cancel-question');
  await question.getByRole('button', { name: 'نعم' }).click();
  await expect(shown(page).getByRole('alert')).toHaveText('تم الغاء الطلب');
  await expect(statusLine(page)).toHaveText('حالة الطلب : تم الالغاء');
  await expect(shown(page).getByRole('button', { name: 'الغاء الطلب' })).toHaveCount(0);

  // Opened again by its link, from a fresh start: still cancelled, on the server as on the screen.
  await page.goto('about:blank');
  await page.goto(`/#/OrderDetails/${orderId}`);
  await page.clock.runFor(3000);
  await expect(statusLine(page)).toHaveText('حالة الطلب : تم الالغاء');
});

/** A stand-in of its own, on E2E_PORT + 200 (the web-app tests hold + 100), with `env` for settings. */
function secondStandIn(env: Record<string, string>) {
  const standIn = extraStandIn(200, env);
  let api: APIRequestContext | undefined;
  return {
    origin: standIn.origin,
    api: () => {
      if (!api) throw new Error('the second stand-in is not up');
      return api;
    },
    async start() {
      await standIn.start();
      api = await requests.newContext({ baseURL: standIn.origin });
    },
    async stop() {
      await api?.dispose();
      await standIn.stop();
    },
  };
}

test.describe('on a fast road', () => {
  // A step every second: an order is delivered a few seconds after it was placed.
  const standIn = secondStandIn({ TAVURO_ORDER_PACE: '1000' });
  test.beforeAll(() => standIn.start());
  test.afterAll(() => standIn.stop());

  test('an order moves to delivered on its details screen without a reload', async ({ page }) => {
    const { token, orderId } = await placedOrder(standIn.api());
    await laterStart(page, `${standIn.origin}/#/MyOrders`, { token });
    await shown(page)
      .getByRole('button', { name: `تفاصيل الطلب ${orderId}` })
      .click();
    await expect(statusLine(page)).toBeVisible();
    const loads = page.url();
    // The screen asks every 30 s of its own clock; the road moves on the server's.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(30_000);
          return statusLine(page).textContent();
        },
        { timeout: 20_000 },
      )
      .toBe('حالة الطلب : تم التوصيل');
    expect(page.url()).toBe(loads);
    await expect(shown(page).getByRole('status').filter({ hasText: 'حالة الطلب' })).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await expect(shown(page).getByRole('button', { name: 'اطلب مرة اخرى' })).toBeVisible();
  });

  test('a delivered order ordered again fills its cart and names the line no longer for sale', async ({
    page,
  }) => {
    const token = await demoToken(standIn.api());
    await laterStart(page, `${standIn.origin}/#/MyOrders`, { token });
    await shown(page)
      .getByRole('button', { name: /تفاصيل الطلب/ })
      .first()
      .click();
    await expect(statusLine(page)).toHaveText('حالة الطلب : تم التوصيل');
    await keepPicture(page, '36-order-details');
    await shown(page).getByRole('button', { name: 'اطلب مرة اخرى' }).click();
    await expect(shown(page).locator('.trash-line').first()).toBeVisible();
    await expect(page.locator('.global-toast')).toContainText('غير متاح الان:');
    await keepPicture(page, '36-reorder');
  });

  test('an order with a coupon shows its money in separate rows', async ({ page }) => {
    const token = await demoToken(standIn.api());
    await laterStart(page, `${standIn.origin}/#/MyOrders`, { token });
    const orders = (await (
      await standIn.api().get(`${API}orders?page=1`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: { id: number; discount: string }[] };
    const discounted = orders.data.find((order) => Number(order.discount) > 0);
    expect(discounted).toBeDefined();
    await shown(page)
      .getByRole('button', { name: `تفاصيل الطلب ${discounted?.id}` })
      .click();
    const rows = shown(page).locator('.details-footer-row > span:first-child');
    await expect(rows).toHaveText(['المجموع الجزئي', 'الخصم', 'مصاريف التوصيل', 'المجموع الكلى']);
    await keepPicture(page, '36-money-rows');
  });

  test('a notification naming an order opens it', async ({ page }) => {
    const token = await demoToken(standIn.api());
    await laterStart(page, `${standIn.origin}/#/Notification`, { token });
    const entry = shown(page)
      .getByRole('button', { name: /تم استلام طلبك رقم \d+/ })
      .first();
    const number = /رقم (\d+)/.exec((await entry.textContent()) ?? '')?.[1];
    await entry.click();
    await expect(heading(page, 'تفاصيل الطلب')).toBeVisible();
    await expect(statusLine(page)).toBeVisible();
    const shownOrder = await standIn
      .api()
      .get(`${API}orders/${number}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(shownOrder.status()).toBe(200);
  });
});

test.describe('against a backend without the extensions', () => {
  const standIn = secondStandIn({ TAVURO_EXTENSIONS: 'off' });
  test.beforeAll(() => standIn.start());
  test.afterAll(() => standIn.stop());

  test('the history and the details look as they always did, the order asked for once a visit', async ({
    page,
  }) => {
    const token = await demoToken(standIn.api());
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (/\/orders\/\d+(\/\w+)?$/.test(new URL(sent.url()).pathname)) asked.push(sent.url());
    });
    await laterStart(page, `${standIn.origin}/#/MyOrders`, { token });
    await expect(cards(page).first()).toBeVisible();
    await expect(shown(page).locator('.orders-status')).toHaveCount(0);

    const openFirst = async () => {
      await shown(page)
        .getByRole('button', { name: /تفاصيل الطلب/ })
        .first()
        .click();
      await expect(shown(page).locator('.details-footer-row')).toHaveCount(3);
    };
    await openFirst();
    await expect(shown(page).locator('.details-status, .details-actions')).toHaveCount(0);
    await expect.poll(() => asked.length).toBe(1);
    await page.clock.runFor(95_000);
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);

    await shown(page).locator('.header-bar').getByRole('button', { name: 'رجوع' }).click();
    await openFirst();
    await expect.poll(() => asked.length).toBe(2);
    await page.clock.runFor(65_000);
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(2);
  });
});
