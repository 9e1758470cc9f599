/*
 * Drives orders through the API of one shared test app and checks their status, pushes and
 * notifications as its hand-set clock moves. A test places an order through placedOrder, shifts
 * t.clock.now, then reads the order back with statusOf; no test waits in real time. The clock and
 * the pushes array carry over from one test to the next, so tests count from the current time
 * rather than from a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { etaMinutes, readStatus } from './orderStatus';
import type { PushSender } from './push';
import { findProduct, type TestApp, testApp } from './testApp';

/**
 * One minute, the unit etaMinutes rounds up to, so a step left at its start counts as exactly one
 * minute.
 */
const PACE = 60_000;
const pushes: Parameters<PushSender['send']>[] = [];
let t: TestApp;
beforeAll(async () => {
  t = await testApp({ orderPaceMs: PACE, push: { send: (...sent) => void pushes.push(sent) } });
});
afterAll(() => t.app.close());

/** A new customer, whose phone reported `pushId` at login, with one order placed now; its id. */
async function placedOrder(pushId?: string) {
  const customer = await t.newCustomer();
  // Only a login carries the push id, so without one this is skipped. The token that login answers
  // is dropped; the order goes on under the customer's first token.
  if (pushId)
    await t.post('member/login', {
      email: customer.email,
      password: 'secret-1',
      device: 'android',
      token: pushId,
    });
  const product = await findProduct(t, 'أرز بسمتى');
  const added = await t.post(
    `products/${product.id}/addToCart`,
    { quantity: 2, notes: '', options: [] },
    { token: customer.token },
  );
  const order = {
    location_is_new: 1,
    lng: 31.3401,
    lat: 30.0561,
    address: 'مدينة نصر',
    cart_id: added.body.data.id,
  };
  const created = await t.post('orders/create', order, { token: customer.token });
  expect(created.status).toBe(200);
  return { ...customer, orderId: created.body.data.id as number };
}

const statusOf = async (token: string, orderId: number) =>
  (await t.get(`orders/${orderId}`, { token })).body.data;

describe('the road of an order', () => {
  it('moves one step per pace, dated when each was due, and stops at delivered', async () => {
    const { token, orderId } = await placedOrder();
    const placedAt = t.clock.now;
    expect(await statusOf(token, orderId)).toMatchObject({ status: 'received', eta_minutes: 3 });
    // Traced through etaMinutes: at PACE - 1 there are 180,000 - 59,999 ms left, rounded up to 3
    // minutes; at exactly PACE the step is due, leaving 2. At 2.5 paces half of the on_the_way
    // step is spent, and 30,000 ms round up to 1.
    const road: [number, string, number | null][] = [
      [PACE - 1, 'received', 3],
      [PACE, 'preparing', 2],
      [2.5 * PACE, 'on_the_way', 1],
      [10 * PACE, 'delivered', null],
    ];
    for (const [after, status, eta] of road) {
      t.clock.now = placedAt + after;
      expect(await statusOf(token, orderId), `${after} ms`).toMatchObject({ status, eta_minutes: eta });
    }
    const [listed] = (await t.get('orders?page=1', { token })).body.data;
    expect(listed).toMatchObject({ id: orderId, status: 'delivered', status_at: expect.any(String) });
  });

  it('tells the customer of each step in the notifications, and pushes it to the phone', async () => {
    pushes.length = 0;
    const { token, orderId } = await placedOrder('push-id-1');
    // One jump over three due dates: advance must report every step it passes, not just the last.
    t.clock.now += 3 * PACE;
    await statusOf(token, orderId);
    // Three and not four: the array was emptied before the order was placed, so placing it sends
    // no push.
    expect(pushes.map(([ids, push]) => [ids, push.data])).toEqual([
      [['push-id-1'], { order_id: orderId }],
      [['push-id-1'], { order_id: orderId }],
      [['push-id-1'], { order_id: orderId }],
    ]);
    const notifications = (await t.get('notifications', { token })).body.data;
    // Newest first, so delivery leads and receipt comes fourth; unlike the pushes, the list does
    // tell of the receipt.
    expect(notifications.slice(0, 4).map((n: { data: object }) => n.data)).toEqual([
      expect.objectContaining({ title_ar: `تم توصيل طلبك رقم ${orderId}`, order_id: orderId }),
      expect.objectContaining({ order_id: orderId }),
      expect.objectContaining({ order_id: orderId }),
      expect.objectContaining({ title_ar: `تم استلام طلبك رقم ${orderId}`, order_id: orderId }),
    ]);
  });

  it('reads a status stored before the road had names as received', () => {
    expect(['pending', 'preparing', 'cancelled', 'lost'].map(readStatus)).toEqual([
      'received',
      'preparing',
      'cancelled',
      'received',
    ]);
    // A final status returns before the times are looked at, so the zeros do not matter.
    expect(etaMinutes('delivered', 0, 0, PACE)).toBeNull();
  });
});

describe('cancelling', () => {
  it('is allowed while received, once for all: a cancelled order never moves again', async () => {
    const { token, orderId } = await placedOrder();
    const cancelled = await t.post(`orders/${orderId}/cancel`, {}, { token });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.data).toMatchObject({ status: 'cancelled', eta_minutes: null });
    expect((await t.post(`orders/${orderId}/cancel`, {}, { token })).status).toBe(200);
    t.clock.now += 10 * PACE;
    expect(await statusOf(token, orderId)).toMatchObject({ status: 'cancelled' });
  });

  it('is refused with 409 and an Arabic message once the store has started', async () => {
    const { token, orderId } = await placedOrder();
    // A step is due at exactly one pace, and no read comes between, so the cancel itself must see
    // the order as preparing.
    t.clock.now += PACE;
    const refused = await t.post(`orders/${orderId}/cancel`, {}, { token });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('لا يمكن الغاء الطلب بعد بدء تحضيره');
    expect(await statusOf(token, orderId)).toMatchObject({ status: 'preparing' });
  });
});

describe('ordering again', () => {
  it('puts the lines still for sale into the store’s cart and names the others', async () => {
    const token = await t.login();
    const [newest] = (await t.get('orders?page=1', { token })).body.data;
    const before = (await t.get('cart', { token })).body.data.length;
    const again = await t.post(`orders/${newest.id}/reorder`, {}, { token });
    expect(again.status).toBe(200);
    expect(again.body.unavailable).toHaveLength(1);
    const retired = newest.details.find(
      (line: { product_id: number }) => line.product_id === again.body.unavailable[0].product_id,
    );
    expect(retired).toBeDefined();
    expect(again.body.data.store_name).toBe(newest.store.name);
    expect(again.body.data.items.length).toBe(newest.details.length - 1);
    const carts = (await t.get('cart', { token })).body.data;
    // Not strictly greater: the store may already have an open cart, which then takes the lines
    // and leaves the count as it was.
    expect(carts.length).toBeGreaterThanOrEqual(before);
    expect(carts.some((c: { id: number }) => c.id === again.body.data.id)).toBe(true);
  });
});

describe("another customer's order", () => {
  it('is not found by any of the order’s own endpoints', async () => {
    const { orderId } = await placedOrder();
    const intruder = await t.newCustomer();
    // 404 is also the answer for an id that does not exist, so it tells nothing of the order.
    expect((await t.get(`orders/${orderId}`, { token: intruder.token })).status).toBe(404);
    for (const action of ['cancel', 'reorder'])
      expect((await t.post(`orders/${orderId}/${action}`, {}, { token: intruder.token })).status).toBe(404);
  });
});

describe('a stand-in without the extensions', () => {
  it('sends no status members, no order in notifications, and has none of the order’s own endpoints', async () => {
    const plain = await testApp({ extensions: false });
    try {
      const token = await plain.login();
      const [order] = (await plain.get('orders?page=1', { token })).body.data;
      expect(Object.keys(order)).not.toContain('status');
      expect(Object.keys(order)).not.toContain('eta_minutes');
      // The id comes from this customer's own list, so the 404 means the endpoint is absent, not
      // the order.
      expect((await plain.get(`orders/${order.id}`, { token })).status).toBe(404);
      expect((await plain.post(`orders/${order.id}/reorder`, {}, { token })).status).toBe(404);
      const notifications = (await plain.get('notifications', { token })).body.data;
      expect(notifications.some((n: { data: object }) => 'order_id' in n.data)).toBe(false);
    } finally {
      // afterAll closes only the shared app, so this one is closed here even when a check fails.
      await plain.app.close();
    }
  });
});
