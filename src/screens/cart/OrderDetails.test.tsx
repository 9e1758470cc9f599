import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderLine, OrderRecord } from '../../api/orders';
import {
  answer,
  answerPost,
  globalToast,
  heldAnswer,
  onScreen,
  openScreen,
  pullDown,
  recordRequests,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  shownToast,
  startMockServer,
  untilIdle,
} from '../../testing';
import { ORDER_SCREEN } from '../../testing/fixtures/orders';

startMockServer();

const LINES: OrderLine[] = [
  { id: 1, product: { name: 'أرز مصرى', image: 'products/rice.png' }, quantity: 2, price: '60.00' },
  { id: 2, product: { name: 'زيت ذرة', image: null }, quantity: '1', price: 70 },
];
const ORDER: OrderRecord = {
  id: 41,
  created_at: '2026-12-20 14:05',
  store: { id: 4, name: 'هايبر النيل' },
  details: LINES,
  total_price: '150.00',
  delivery_service: '20.00',
};

const footer = () =>
  [...shownScreen(document.body).querySelectorAll('.details-footer-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );
const lineTexts = () =>
  [...shownScreen(document.body).querySelectorAll('.details-card')].map((card) =>
    [...card.querySelectorAll('p')].map((line) => line.textContent),
  );

const open = (order: OrderRecord, details: OrderLine[]) =>
  openScreen('OrderDetails', { order, details, back: 'MyOrders' }, ORDER_SCREEN);

/** A backend without the order's own endpoint. */
const withoutOrderEndpoint = () => answer('orders/:id', { message: 'غير موجود' }, 404);

describe('OrderDetails', () => {
  beforeEach(withoutOrderEndpoint);

  it('shows the lines and the footer’s amounts, the subtotal computed from the total and delivery', async () => {
    const app = await open(ORDER, LINES);
    expect(shownTitle(app.container)).toBe('تفاصيل الطلب');
    expect(lineTexts()).toEqual([
      ['أرز مصرى', 'اسم المحل : هايبر النيل', ' الكميه : 2', ' السعر : 60.00 جنيه'],
      ['زيت ذرة', 'اسم المحل : هايبر النيل', ' الكميه : 1', ' السعر : 70 جنيه'],
    ]);
    const pictures = [...document.querySelectorAll('.details-picture')].map(
      (slot) => slot.querySelector('img')?.getAttribute('src') ?? null,
    );
    expect(pictures).toEqual(['http://tavuro.test/public/storage/products/rice.png', null]);
    expect(footer()).toEqual([
      ['المجموع الجزئي', '130 جنيه'],
      ['مصاريف التوصيل', '20.00 جنيه'],
      ['المجموع الكلى', '150 جنيه'],
    ]);
  });

  it('computes in decimals, not in binary fractions', async () => {
    await open({ ...ORDER, total_price: 80.3, delivery_service: '20.10' }, []);
    expect(footer().map(([, value]) => value)).toEqual(['60.2 جنيه', '20.10 جنيه', '80.3 جنيه']);
  });

  it('leaves the store name out on every line when the order has no store', async () => {
    await open({ ...ORDER, store: null }, LINES);
    expect(lineTexts().map((line) => line[1])).toEqual(['اسم المحل : ', 'اسم المحل : ']);
  });

  it('shows an order without lines as an empty list above a complete footer', async () => {
    await open({ ...ORDER, details: [] }, []);
    expect(lineTexts()).toEqual([]);
    expect(footer()).toHaveLength(3);
  });

  it('shows the order last passed on each focus, and leads to the orders and the carts', async () => {
    const app = await open(ORDER, LINES);
    app.navigate('MyOrders');
    app.navigate('OrderDetails', { order: { ...ORDER, store: null }, details: LINES.slice(1) });
    expect(lineTexts()).toEqual([['زيت ذرة', 'اسم المحل : ', ' الكميه : 1', ' السعر : 70 جنيه']]);

    await app.user.click(onScreen(app.container).getByRole('button', { name: 'السلة' }));
    expect(shownParams(app.container)).toEqual({ back: 'OrderDetails' });
    app.navigate('OrderDetails');
    expect(lineTexts()).toHaveLength(1);
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('MyOrders');
    expect(shownParams(app.container)).toEqual({});
  });
});

const orderReads = async (sent: () => Promise<{ url: URL; method: string }[]>) =>
  (await sent()).filter((r) => r.method === 'GET' && /\/orders\/\d+$/.test(r.url.pathname)).length;

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await untilIdle();
}

const statusText = () =>
  shownScreen(document.body).querySelector('[role="status"][aria-live="polite"]')?.textContent;
const steps = () =>
  [...shownScreen(document.body).querySelectorAll('.details-step')].map(
    (step) => `${step.textContent}:${step.getAttribute('aria-current') ?? step.className.split(' ')[1]}`,
  );
const button = (name: string) => onScreen(document.body).queryByRole('button', { name });

describe('OrderDetails against a backend without the status extension', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    withoutOrderEndpoint();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('looks as it always did and asks for the order once a visit', async () => {
    const sent = recordRequests();
    const app = await open(ORDER, LINES);
    expect(statusText()).toBeUndefined();
    expect(shownScreen(app.container).querySelector('.details-status, .details-actions')).toBeNull();
    expect(footer()).toHaveLength(3);
    await wait(95_000);
    expect(await orderReads(sent)).toBe(1);
    app.navigate('MyOrders');
    app.navigate('OrderDetails', { order: ORDER, details: LINES });
    await wait(65_000);
    expect(await orderReads(sent)).toBe(2);
  });
});

const WITH_STATUS = { ...ORDER, status: 'received', status_at: '2026-12-20 14:05:00', eta_minutes: 12 };

describe('OrderDetails with the order’s status', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the steps and the estimate, and follows the order every 30 s until it is delivered', async () => {
    let now: object = WITH_STATUS;
    answer('orders/:id', () => ({ data: now }));
    const sent = recordRequests();
    await open(WITH_STATUS, LINES);
    expect(statusText()).toBe('حالة الطلب : تم الاستلام');
    expect(steps()).toEqual(['تم الاستلام:step', 'جار التحضير:ahead', 'في الطريق:ahead', 'تم التوصيل:ahead']);
    expect(shownScreen(document.body).querySelector('.details-status-time')?.textContent).toBe(
      'يصل خلال 12 دقيقة تقريبا',
    );

    now = { ...WITH_STATUS, status: 'on_the_way', eta_minutes: 4 };
    await wait(29_000);
    expect(statusText()).toBe('حالة الطلب : تم الاستلام');
    await wait(1_000);
    expect(statusText()).toBe('حالة الطلب : في الطريق');
    expect(steps()).toEqual(['تم الاستلام:done', 'جار التحضير:done', 'في الطريق:step', 'تم التوصيل:ahead']);

    now = { ...WITH_STATUS, status: 'delivered', eta_minutes: null, status_at: '2026-12-20 14:40:00' };
    await wait(30_000);
    expect(statusText()).toBe('حالة الطلب : تم التوصيل');
    expect(shownScreen(document.body).querySelector('.details-status-time')?.textContent).toBe(
      'اخر تحديث : 2026-12-20 14:40:00',
    );
    const asked = await orderReads(sent);
    await wait(120_000);
    expect(asked).toBe(3);
    expect(await orderReads(sent)).toBe(3);
  });

  it('sends one request at a time, asks on a pull, and stops when the screen is left', async () => {
    const held = heldAnswer('orders/:id', { count: 1 });
    const sent = recordRequests();
    const app = await open(WITH_STATUS, LINES);
    await wait(90_000);
    expect(await orderReads(sent)).toBe(1);
    answer('orders/:id', { data: WITH_STATUS });
    await held.answer(0, { data: WITH_STATUS });
    await untilIdle();
    pullDown(app.container);
    await untilIdle();
    expect(await orderReads(sent)).toBe(2);

    app.navigate('MyOrders');
    await wait(120_000);
    expect(await orderReads(sent)).toBe(2);
  });

  it('follows another order handed over while shown, and drops the answer for the one before', async () => {
    const held = heldAnswer('orders/41');
    const app = await open(WITH_STATUS, LINES);
    const other = { ...WITH_STATUS, id: 42, status: 'on_the_way', details: LINES.slice(1) };
    answer('orders/42', { data: other });
    app.navigate('OrderDetails', { order: other, details: other.details });
    await untilIdle();
    await held.release({ data: WITH_STATUS });
    expect(statusText()).toBe('حالة الطلب : في الطريق');
    expect(lineTexts()).toHaveLength(1);
  });

  it('says a read that failed with a retry, and keeps the order shown below it', async () => {
    answer('orders/:id', 'fail');
    await open(WITH_STATUS, LINES);
    expect(screen.getByRole('alert').textContent).toContain('تعذر التحميل');
    expect(statusText()).toBe('حالة الطلب : تم الاستلام');
    expect(footer()).toHaveLength(3);
  });

  it('cancels a new order after asking once, and says so', async () => {
    answer('orders/:id', { data: WITH_STATUS });
    const cancelled = { ...WITH_STATUS, status: 'cancelled', eta_minutes: null };
    answerPost('orders/41/cancel', { message: 'تم الغاء الطلب', data: cancelled });
    const sent = recordRequests();
    const app = await open(WITH_STATUS, LINES);
    await app.user.click(button('الغاء الطلب') as HTMLElement);
    const dialog = screen.getByRole('dialog', { name: 'الغاء الطلب' });
    expect(dialog.textContent).toContain('هل تريد الغاء الطلب؟');
    await app.user.click(screen.getByRole('button', { name: 'نعم' }));
    await untilIdle();
    expect((await sent()).filter((r) => r.method === 'POST').map((r) => r.url.pathname)).toEqual([
      '/public/api/v1/orders/41/cancel',
    ]);
    expect(shownToast(app.container)).toBe('تم الغاء الطلب');
    expect(statusText()).toBe('حالة الطلب : تم الالغاء');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button('الغاء الطلب')).toBeNull();
    expect(button('اطلب مرة اخرى')).not.toBeNull();
  });

  it('keeps a cancel the server confirmed over a read of the order sent before it', async () => {
    const held = heldAnswer('orders/41');
    const cancelled = { ...WITH_STATUS, status: 'cancelled', eta_minutes: null };
    answerPost('orders/41/cancel', { message: 'تم الغاء الطلب', data: cancelled });
    const app = await open(WITH_STATUS, LINES);
    await app.user.click(button('الغاء الطلب') as HTMLElement);
    await app.user.click(screen.getByRole('button', { name: 'نعم' }));
    await untilIdle();
    await held.release({ data: WITH_STATUS });
    expect(statusText()).toBe('حالة الطلب : تم الالغاء');
    expect(button('الغاء الطلب')).toBeNull();
  });

  it('says why an order can no longer be cancelled, and shows where it is', async () => {
    answer('orders/:id', { data: WITH_STATUS });
    const preparing = { ...WITH_STATUS, status: 'preparing' };
    answerPost('orders/41/cancel', { message: 'لا يمكن الغاء الطلب بعد بدء تحضيره', data: preparing }, 409);
    const app = await open(WITH_STATUS, LINES);
    await app.user.click(button('الغاء الطلب') as HTMLElement);
    await app.user.click(screen.getByRole('button', { name: 'لا' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await app.user.click(button('الغاء الطلب') as HTMLElement);
    await app.user.click(screen.getByRole('button', { name: 'نعم' }));
    await untilIdle();
    expect(shownToast(app.container)).toBe('لا يمكن الغاء الطلب بعد بدء تحضيره');
    expect(statusText()).toBe('حالة الطلب : جار التحضير');
    expect(button('الغاء الطلب')).toBeNull();
  });

  it('orders a delivered order again: its cart opens, and the lines no longer for sale are named', async () => {
    const delivered = { ...WITH_STATUS, status: 'delivered', eta_minutes: null };
    answer('orders/:id', { data: delivered });
    const cart = {
      id: 9,
      store_name: 'هايبر النيل',
      sub_total: '60.00',
      delivery_service: '20.00',
      total: '80.00',
      items: [],
    };
    answerPost('orders/41/reorder', { data: cart, unavailable: [{ product_id: 2, name: 'زيت ذرة' }] });
    const app = await open(delivered, LINES);
    expect(button('الغاء الطلب')).toBeNull();
    await app.user.click(button('اطلب مرة اخرى') as HTMLElement);
    await untilIdle();
    expect(shownRoute(app.container)).toBe('trash');
    expect(shownParams(app.container)).toMatchObject({ item: cart, cart_id: 9, back: 'OrderDetails' });
    expect(globalToast(app.container)).toBe('تمت اضافة باقى الطلب الى السلة، غير متاح الان: زيت ذرة');
  });

  it('shows the server’s subtotal and discount as rows, and each line’s options and notes', async () => {
    answer('orders/:id', { message: 'غير موجود' }, 404);
    const [rice] = LINES as [OrderLine];
    const lines = [{ ...rice, options: [{ name: 'كبير' }, { name: 'جبنة زيادة' }], notes: 'بدون بصل' }];
    await open({ ...ORDER, sub_total: '140.00', discount: '10.00' }, lines);
    expect(footer()).toEqual([
      ['المجموع الجزئي', '140 جنيه'],
      ['الخصم', '10 جنيه'],
      ['مصاريف التوصيل', '20.00 جنيه'],
      ['المجموع الكلى', '150 جنيه'],
    ]);
    expect(lineTexts()[0]?.slice(4)).toEqual([' الاختيارات : كبير، جبنة زيادة', ' ملاحظات : بدون بصل']);
  });

  it('says an order named by its id alone that the backend does not give is missing', async () => {
    answer('orders/:id', { message: 'الطلب غير موجود' }, 404);
    await openScreen('OrderDetails', { order_id: 41, back: 'Notification' }, ORDER_SCREEN);
    expect(shownScreen(document.body).textContent).toContain('الطلب غير موجود');
    expect(footer()).toEqual([]);
  });

  it('opens an order named by its id alone, as a notification does', async () => {
    answer('orders/:id', ({ id }) => ({ data: { ...WITH_STATUS, id: Number(id), details: LINES } }));
    await openScreen('OrderDetails', { order_id: 41, back: 'Notification' }, ORDER_SCREEN);
    expect(statusText()).toBe('حالة الطلب : تم الاستلام');
    expect(lineTexts()).toHaveLength(2);
    expect(footer().at(-1)).toEqual(['المجموع الكلى', '150 جنيه']);
  });
});
