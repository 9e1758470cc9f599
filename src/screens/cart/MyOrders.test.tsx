import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answer,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  pullDown,
  recordPaths,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { ORDER_SCREEN } from '../../testing/fixtures/orders';

startMockServer();

/** Orders numbered from `from` on, one line each; the first has no store. */
function orders(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    created_at: `2026-12-${String(20 - (i % 20)).padStart(2, '0')} 14:05`,
    store: from + i === 1 ? null : { id: 4, name: 'هايبر النيل' },
    details: [{ id: 100 + i, product: { name: 'أرز', image: 'p/1.png' }, quantity: 2, price: '30.00' }],
    total_price: '80.00',
    delivery_service: '20.00',
  }));
}

const numbers = () =>
  [...shownScreen(document.body).querySelectorAll('.orders-card-row > span')].map((line) => line.textContent);
const moreButton = () => screen.queryByRole('button', { name: 'المزيد' });
const loading = () => screen.queryByRole('progressbar');

async function openOrders(firstPage: object[]) {
  answer('orders', { data: firstPage });
  return openScreen('MyOrders', { back: 'Home' }, ORDER_SCREEN);
}

describe('MyOrders', () => {
  it('shows each order’s number, date and store, a store of null leaving the label alone', async () => {
    const app = await openOrders(orders(2));
    expect(shownTitle(app.container)).toBe('طلباتى');
    const [first, second] = screen.getAllByRole('listitem');
    expect([...(first?.querySelectorAll('span, p') ?? [])].map((line) => line.textContent)).toEqual([
      'رقم الطلب      :     1',
      'تاريخ الطلب    : 2026-12-20 14:05 ',
      ' اسم المحل     : ',
    ]);
    expect(second?.querySelector('p:last-child')?.textContent).toBe(' اسم المحل     : هايبر النيل');

    await app.user.click(screen.getByRole('button', { name: 'تفاصيل الطلب 2' }));
    expect(shownRoute(app.container)).toBe('OrderDetails');
    const [, order] = orders(2);
    expect(shownParams(app.container)).toEqual({ order, details: order?.details, back: 'MyOrders' });
  });

  it.each([
    [15, true],
    [14, false],
  ])('a first page of %i orders offers more: %s', async (count, offered) => {
    await openOrders(orders(count));
    expect(Boolean(moreButton())).toBe(offered);
  });

  it('appends the next page, asks one page at a time, and asks the same page again after a failure', async () => {
    const app = await openOrders(orders(15));
    const sent = recordPaths();
    answer('orders', 'fail');
    await app.user.click(moreButton() as HTMLElement);
    await untilIdle();
    expect(numbers()).toHaveLength(15);

    const second = heldAnswer('orders');
    await app.user.click(moreButton() as HTMLElement);
    await app.user.click(moreButton() as HTMLElement);
    await second.release({ data: orders(3, 16) });
    expect(numbers().at(-1)).toBe('رقم الطلب      :     18');
    expect(numbers()).toHaveLength(18);

    answer('orders', { data: [] });
    await app.user.click(moreButton() as HTMLElement);
    await untilIdle();
    expect(numbers()).toHaveLength(18);
    expect(await sent()).toEqual(['orders?page=2', 'orders?page=2', 'orders?page=3']);
  });

  it('shows the first page only after a focus, and the next “more” asks for page 2', async () => {
    const app = await openOrders(orders(15));
    for (const page of [2, 3]) {
      answer('orders', { data: orders(15, 15 * page - 14) });
      await app.user.click(moreButton() as HTMLElement);
      await untilIdle();
    }
    expect(numbers()).toHaveLength(45);
    answer('orders', { data: orders(15) });
    app.navigate('Home');
    app.navigate('MyOrders');
    await untilIdle();
    expect(numbers()).toHaveLength(15);

    const sent = recordPaths();
    await app.user.click(moreButton() as HTMLElement);
    expect(await sent()).toEqual(['orders?page=2']);
  });

  it.each([
    ['a 403', { message: 'Forbidden' }, 403],
    ['a 200 without a list', { message: 'ok' }, 200],
  ])(
    'ends the overlay on %s with the failure line; a pull to refresh brings the list',
    async (_, body, status) => {
      answer('orders', body, status);
      const app = await openScreen('MyOrders', { back: 'Home' }, ORDER_SCREEN);
      await expectLoadFailed(app.container);
      // A broken answer says nothing of the orders: no empty line.
      expect(onScreen(app.container).queryByText('لا يوجد طلبات')).toBeNull();
      answer('orders', { data: [] });
      pullDown(app.container);
      await untilIdle();
      expect(loading()).toBeNull();
      expect(onScreen(app.container).getByText('لا يوجد طلبات')).toBeInTheDocument();
      expect(onScreen(app.container).queryByRole('alert')).toBeNull();
    },
  );

  it('has a second tab for bill payments that loads with the orders and stays empty', async () => {
    const held = heldAnswer('orders');
    const app = await openScreen('MyOrders', { back: 'Home' }, ORDER_SCREEN);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['طلباتى', 'true'],
      ['خدمة ادفعلى', 'false'],
    ]);
    await app.user.click(screen.getByRole('tab', { name: 'خدمة ادفعلى' }));
    expect(loading()).toBeInTheDocument();
    await held.release({ data: orders(15) });
    expect(loading()).toBeNull();
    expect(onScreen(app.container).getByText('لا يوجد طلبات')).toBeInTheDocument();
    expect(moreButton()).toBeNull();
  });

  it('goes Home with its back button whatever it came from, and follows `back` with the back key', async () => {
    const app = await openOrders([]);
    app.navigate('MyOrders', { back: 'AddAddressLocation' });
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('Home');
    expect(shownParams(app.container)).toEqual({ back: 'MyOrders' });
    app.navigate('MyOrders');
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('AddAddressLocation');
    app.navigate('MyOrders');
    await untilIdle();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'السلة' }));
    expect(shownParams(app.container)).toEqual({ back: 'MyOrders' });
  });
});
