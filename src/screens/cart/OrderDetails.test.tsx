import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OrderLine, OrderRecord } from '../../api/orders';
import {
  onScreen,
  openScreen,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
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

describe('OrderDetails', () => {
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
