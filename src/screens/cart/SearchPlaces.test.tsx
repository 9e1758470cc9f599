import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerPost,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  recordPaths,
  recordRequests,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { storeCart } from '../../testing/fixtures/cart';
import { ORDER_SCREEN, PLACED, TOKEN } from '../../testing/fixtures/orders';

vi.mock('./map/LeafletView', () => import('../../testing/mapView'));

startMockServer();

const ADDRESSES = {
  data: [
    { id: 31, address: 'شارع عباس العقاد، مدينة نصر' },
    { id: 32, address: 'ش التسعين، التجمع الخامس' },
  ],
};

const cards = () => [...shownScreen(document.body).querySelectorAll('.places-card')];
const dialog = () => screen.queryByRole('dialog');
const inDialog = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

/** Cart 9 as the server has it after the coupon step: a coupon's discount taken. */
const REVIEWED = storeCart(9, {
  store_name: 'مشويات الريس',
  sub_total: '100.00',
  discount: '10.00',
  delivery_service: '15.00',
  total: '115.00',
  items: [
    {
      id: 91,
      name: 'شاورما',
      image: null,
      price: '50.00',
      quantity: 2,
      options: ['كبير'],
      notes: 'بدون بصل',
    },
  ],
});

async function openPlaces(status = 200, body: object = ADDRESSES) {
  answer('shipping-address', body, status);
  answer('cart', { data: [storeCart(8), REVIEWED] });
  return openScreen('SearchPlaces', { cart_id: 9, back: 'trash' }, ORDER_SCREEN);
}

/** Chooses the second address, sees its review and confirms it; the order is answered with `placed`. */
async function placeOrder(app: Awaited<ReturnType<typeof openPlaces>>, placed: object = PLACED) {
  await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
  await untilIdle();
  answerPost('orders/create', placed);
  await app.user.click(inDialog('تاكيد الطلب'));
  await untilIdle();
}

describe('SearchPlaces', () => {
  it('orders the cart to the address confirmed in the dialog, then shows the orders', async () => {
    const app = await openPlaces();
    expect(shownTitle(app.container)).toBe(' الاماكن المحفوظة ');
    expect(cards().map((card) => card.textContent)).toEqual([
      'شارع عباس العقاد، مدينة نصر',
      'ش التسعين، التجمع الخامس',
    ]);
    await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
    await untilIdle();
    expect(dialog()?.querySelector('.order-confirm-address')?.textContent).toBe('ش التسعين، التجمع الخامس ');

    const sent = recordRequests();
    answerPost('orders/create', PLACED);
    await app.user.click(inDialog('تاكيد الطلب'));
    await untilIdle();
    const [order] = await sent();
    expect(order?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.stringify(order?.body)).toBe('{"location_is_new":2,"shipping_address_id":32,"cart_id":9}');
    expect(dialog()).toHaveAccessibleName('تم استلام طلبك');
    expect(shownRoute(app.container)).toBe('SearchPlaces');
  });

  it('reviews the cart as the server has it now, each amount in its row, before anything is sent', async () => {
    const app = await openPlaces();
    const sent = recordRequests();
    await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
    await untilIdle();
    expect((await sent()).map((request) => request.url.pathname)).toEqual(['/public/api/v1/cart']);
    const review = screen.getByRole('dialog', { name: 'مراجعة الطلب' });
    expect(review.querySelector('.review-store')?.textContent).toBe('مشويات الريس');
    expect(
      [...review.querySelectorAll('.review-line')].map((line) =>
        [...line.children].map((c) => c.textContent),
      ),
    ).toEqual([['شاورماكبيرملاحظات: بدون بصل', '× 2', '100 جنيه']]);
    expect(
      [...review.querySelectorAll('.review-row')].map((row) => [...row.children].map((c) => c.textContent)),
    ).toEqual([
      ['المجموع الجزئي', '100 جنيه'],
      ['خصم الكوبون', '10 جنيه'],
      ['مصاريف التوصيل', '15 جنيه'],
      ['الاجمالى المطلوب', '105 جنيه'],
    ]);
    expect(review).toHaveTextContent('الدفع نقدا عند الاستلام');
    await app.user.click(inDialog('رجوع'));
    expect(dialog()).toBeNull();
    expect((await sent()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  it.each<[string, object, string[]]>([
    ['without a discount', { discount: '0.00' }, ['المجموع الجزئي', 'مصاريف التوصيل', 'الاجمالى المطلوب']],
    [
      'lacking its amounts but the total',
      { sub_total: undefined, discount: undefined, delivery_service: undefined },
      ['الاجمالى المطلوب'],
    ],
    ['lacking its total', { total: undefined }, ['المجموع الجزئي', 'خصم الكوبون', 'مصاريف التوصيل']],
  ])('leaves out the rows of a cart %s', async (_, lacking, rows) => {
    const app = await openPlaces();
    answer('cart', { data: [{ ...REVIEWED, ...lacking }] });
    await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
    await untilIdle();
    expect([...document.querySelectorAll('.review-row span:first-child')].map((c) => c.textContent)).toEqual(
      rows,
    );
  });

  it.each<[string, () => void, string, boolean]>([
    ['gone', () => answer('cart', { data: [storeCart(8)] }), 'لم تعد هذه السلة موجودة', false],
    ['refused', () => answer('cart', { message: 'Server Error' }, 500), 'حدث خطا، حاول مرة اخرى', true],
  ])(
    'offers no order for a cart %s, says why, and retries where it may help',
    async (_, reply, reason, retries) => {
      const app = await openPlaces();
      reply();
      await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
      await untilIdle();
      expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent(reason);
      expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'تاكيد الطلب' })).toBeNull();
      if (!retries) return;
      answer('cart', { data: [REVIEWED] });
      await app.user.click(inDialog('اعادة المحاولة'));
      await untilIdle();
      expect(inDialog('تاكيد الطلب')).toBeInTheDocument();
    },
  );

  it('starts closed again after a visit left with the review waiting for its cart', async () => {
    const app = await openPlaces();
    const cart = heldAnswer('cart');
    await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
    expect(screen.getByRole('dialog', { name: 'مراجعة الطلب' })).toHaveTextContent('جار تحميل الطلب');
    app.navigate('Home');
    await cart.release({ data: [REVIEWED] });
    app.navigate('SearchPlaces');
    await untilIdle();
    expect(dialog()).toBeNull();
  });

  it('confirms the placed order with its number, total, address and delivery time, and leads on', async () => {
    const app = await openPlaces();
    await placeOrder(app);
    const facts = [...screen.getByRole('dialog').querySelectorAll('dt')].map((term) => [
      term.textContent,
      term.nextElementSibling?.textContent,
    ]);
    expect(facts).toEqual([
      ['رقم الطلب', '501'],
      ['الاجمالى', '105 جنيه'],
      ['العنوان', 'ش التسعين، التجمع الخامس'],
      ['مدة التوصيل', '45 دقيقة'],
    ]);
    await app.user.click(inDialog('تفاصيل الطلب'));
    expect(shownRoute(app.container)).toBe('OrderDetails');
    expect(shownParams(app.container)).toMatchObject({
      order: { id: 501 },
      details: PLACED.data.details,
      back: 'MyOrders',
    });

    app.navigate('SearchPlaces', { cart_id: 9, back: 'trash' });
    await untilIdle();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['"متابعة التسوق"', 'متابعة التسوق'],
    ['the back key', undefined],
  ])('leaves the confirmation for Home by %s', async (_, button) => {
    const app = await openPlaces();
    await placeOrder(app);
    if (button) await app.user.click(inDialog(button));
    else app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Home');
  });

  it('confirms an order whose answer tells nothing of it with the chosen address, and leads to the order list', async () => {
    const app = await openPlaces();
    await placeOrder(app, { message: 'تم ارسال الطلب بنجاح' });
    expect([...screen.getByRole('dialog').querySelectorAll('dt')].map((term) => term.textContent)).toEqual([
      'العنوان',
    ]);
    await app.user.click(inDialog('تفاصيل الطلب'));
    expect(shownRoute(app.container)).toBe('MyOrders');
  });

  it('stays, with the dialog closed and the refusal said, when the order is refused; the dialog closes without ordering', async () => {
    const app = await openPlaces();
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    await untilIdle();
    answerPost('orders/create', { message: 'السلة فارغة' }, 422);
    await app.user.click(inDialog('تاكيد الطلب'));
    await untilIdle();
    expect(shownRoute(app.container)).toBe('SearchPlaces');
    expect(dialog()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('السلة فارغة');

    const sent = recordRequests();
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    await untilIdle();
    await app.user.click(inDialog('رجوع'));
    expect(dialog()).toBeNull();
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    await untilIdle();
    app.pressBackKey();
    expect([dialog(), shownRoute(app.container)]).toEqual([null, 'SearchPlaces']);
    expect((await sent()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('sends one order while it is on its way, however often an address is confirmed', async () => {
    const app = await openPlaces();
    const sent = recordPaths();
    // A second order would be held too, and counted.
    const order = heldAnswer('orders/create', { method: 'post', count: 2 });
    for (const place of ['شارع عباس العقاد، مدينة نصر', 'ش التسعين، التجمع الخامس']) {
      await app.user.click(screen.getByRole('button', { name: place }));
      await untilIdle();
      await app.user.click(inDialog('تاكيد الطلب'));
      await untilIdle();
    }
    await order.release(PLACED);
    expect((await sent()).filter((path) => path === 'orders/create')).toHaveLength(1);
    expect(dialog()).toHaveAccessibleName('تم استلام طلبك');
  });

  it('says a refused first list, and the map button still leads on with the cart', async () => {
    const app = await openPlaces(403, { message: 'Forbidden' });
    expect(cards()).toEqual([]);
    await expectLoadFailed(app.container);
    await app.user.click(screen.getByRole('button', { name: 'الخريطة' }));
    expect(shownRoute(app.container)).toBe('AddAddressLocation');
    expect(shownParams(app.container)).toEqual({ cart_id: 9, back: 'SearchPlaces' });
  });

  it('says so when the customer has no saved address', async () => {
    const app = await openPlaces(200, { data: [] });
    expect(onScreen(app.container).getByText('لا توجد عناوين محفوظة')).toBeVisible();
  });

  it('reloads on each focus and keeps the list shown when a later answer is refused', async () => {
    const app = await openPlaces();
    answer('shipping-address', { message: 'Server Error' }, 500);
    const sent = recordRequests();
    app.navigate('Home');
    app.navigate('SearchPlaces');
    await untilIdle();
    expect((await sent()).map((r) => r.url.pathname)).toEqual(['/public/api/v1/shipping-address']);
    expect(cards()).toHaveLength(2);
  });

  it('closes to the cart list, whose back leads Home', async () => {
    const app = await openPlaces();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'اغلاق' }));
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({ back: 'Home' });
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Home');
  });

  it('still orders the same cart after the map sent the customer back for want of a permission', async () => {
    answer('shipping-address', ADDRESSES);
    answer('cart', { data: [REVIEWED] });
    const app = await openScreen(
      'SearchPlaces',
      { cart_id: 9, back: 'trash' },
      { ...ORDER_SCREEN, real: ['SearchPlaces', 'AddAddressLocation'] },
    );
    app.device.location.permission = 'refused';
    await app.user.click(screen.getByRole('button', { name: 'الخريطة' }));
    await untilIdle();
    expect(shownRoute(app.container)).toBe('SearchPlaces');

    const sent = recordRequests();
    answerPost('orders/create', {});
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    await untilIdle();
    await app.user.click(inDialog('تاكيد الطلب'));
    await untilIdle();
    expect(JSON.stringify((await sent()).at(-1)?.body)).toBe(
      '{"location_is_new":2,"shipping_address_id":31,"cart_id":9}',
    );
  });
});
