import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerPost,
  onScreen,
  openScreen,
  REFUSED,
  recordRequests,
  SEND_FAILED,
  shownRoute,
  startMockServer,
  untilIdle,
} from '../../testing';
import { storeCart } from '../../testing/fixtures/cart';
import { geocodeAs, ORDER_SCREEN } from '../../testing/fixtures/orders';
import { COUPON_APPLIED, type CouponOutcome, couponStep } from './checkout';

vi.mock('./map/LeafletView', () => import('../../testing/mapView'));

startMockServer();

describe('the coupon step', () => {
  it.each<[string, CouponOutcome, ReturnType<typeof couponStep>]>([
    [
      'an accepted code',
      { kind: 'success', answer: { data: { discount: '10' } } },
      { goOn: true, sayOver: COUPON_APPLIED },
    ],
    [
      'an answer that accepts nothing but says why',
      { kind: 'success', answer: { data: 0, message: 'الكود منتهى' } },
      { goOn: true, sayOver: 'الكود منتهى' },
    ],
    [
      'an answer that accepts nothing and says nothing',
      { kind: 'success', answer: { data: null, message: '' } },
      { goOn: true },
    ],
    [
      "the server's refusal of the code",
      { kind: 'refusal', status: 422, message: 'كود الخصم غير صحيح' },
      { goOn: true, sayOver: 'كود الخصم غير صحيح' },
    ],
    [
      'a refusal with no text for the customer',
      { kind: 'refusal', status: 422, message: 'Invalid' },
      { goOn: false, say: REFUSED },
    ],
    [
      'a refusal for too many tries, worded by the server',
      { kind: 'refusal', status: 429, message: 'انتظر قليلا' },
      { goOn: false, say: 'انتظر قليلا' },
    ],
    ['a send that failed', { kind: 'failure' }, { goOn: false, say: SEND_FAILED }],
  ])('after %s', (_, outcome, step) => {
    expect(couponStep(outcome)).toEqual(step);
  });
});

describe('a checkout', () => {
  it('orders the cart confirmed last, after another was taken to the map and left', async () => {
    answer('shipping-address', { data: [] });
    geocodeAs('مدينة نصر');
    const app = await openScreen(
      'trash',
      { item: storeCart(5), cart_id: 5, back: 'Cart' },
      { ...ORDER_SCREEN, real: ['trash', 'SearchPlaces', 'AddAddressLocation'] },
    );
    const press = async (name: string) => {
      await app.user.click(onScreen(app.container).getByRole('button', { name }));
      await untilIdle();
    };
    const confirmInDialog = async () => {
      await app.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تاكيد' }));
      await untilIdle();
    };
    // Cart 5 is confirmed without a coupon, taken to the map, and the customer comes back.
    await press('تاكيد الطلب');
    await confirmInDialog();
    await press('الخريطة');
    expect(shownRoute(app.container)).toBe('AddAddressLocation');
    await press('رجوع');
    expect(shownRoute(app.container)).toBe('SearchPlaces');
    // Cart 6 is opened from the cart list and confirmed; it goes to the map and is ordered there.
    app.navigate('trash', { item: storeCart(6), cart_id: 6, back: 'Cart' });
    await untilIdle();
    await press('تاكيد الطلب');
    await confirmInDialog();
    await press('الخريطة');
    const sent = recordRequests();
    answerPost('orders/create', { message: 'تم ارسال الطلب بنجاح' });
    await press('تاكيد');
    await confirmInDialog();
    const orders = (await sent()).filter((request) => request.url.pathname.endsWith('/orders/create'));
    expect(orders.map((order) => (order.body as { cart_id?: number }).cart_id)).toEqual([6]);
    expect(shownRoute(app.container)).toBe('MyOrders');
  });
});
