import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../shell/screen';
import {
  answer,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  recordRequests,
  retryLoad,
  shownParams,
  shownRoute,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { CART_SCREEN, storeCart } from '../../testing/fixtures/cart';

startMockServer();

const GRILL = storeCart(5, { store_name: 'مشويات الريس', total: 120, sub_total: '105.00' });
const PHARMACY = storeCart(6, { store_name: 'صيدلية الشفاء', delivery_service: 0 });

const openCarts = (carts: object | 'fail', back: RouteName = 'Home') => {
  answer('cart', carts);
  return openScreen('Cart', { back }, CART_SCREEN);
};

const cardLines = (container: HTMLElement) =>
  [...onScreen(container).getAllByRole('listitem')].map((card) =>
    [...card.querySelectorAll('p')].map((line) => line.textContent),
  );

describe('Cart', () => {
  it('asks with the bearer and shows one card per cart, its four lines exactly as written', async () => {
    const sent = recordRequests();
    const app = await openCarts({ data: [GRILL, PHARMACY] });
    const cartRequest = (await sent()).find((request) => request.url.pathname.endsWith('/cart'));
    expect(cartRequest?.headers.authorization).toBe('Bearer tok-cart');
    expect(shownTitle(app.container)).toBe('طلبياتى');
    expect(onScreen(app.container).queryByRole('button', { name: 'السلة' })).toBeNull();
    expect(cardLines(app.container)).toEqual([
      [
        'اسم المحل          : مشويات الريس',
        'اجمالى الفاتورة   : 105.00',
        'خدمة التوصيل    : 15.00',
        'اجمالى               : 120 ',
      ],
      [
        'اسم المحل          : صيدلية الشفاء',
        'اجمالى الفاتورة   : 100.00',
        'خدمة التوصيل    : 0',
        'اجمالى               : 115.00 ',
      ],
    ]);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['a refusal without data', { message: 'Unauthenticated.' }],
  ])('shows its empty line for %s', async (_, body) => {
    const app = await openCarts(body);
    expect(onScreen(app.container).getByText('لا يوجد طلبات')).toBeInTheDocument();
    expect(onScreen(app.container).queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, object | 'fail', number?]>([
    ['no answer', 'fail'],
    ['a 500', { message: 'Server Error' }, 500],
    ['a 403', { message: 'Forbidden' }, 403],
  ])('ends the overlay on %s, says so, and the retry asks again', async (_, body, status) => {
    answer('cart', body, status);
    const app = await openScreen('Cart', { back: 'Home' }, CART_SCREEN);
    await expectLoadFailed(app.container);
    // Nothing has come: the screen does not claim an empty list.
    expect(onScreen(app.container).queryByText('لا يوجد طلبات')).toBeNull();
    answer('cart', { data: [GRILL] });
    await retryLoad(app);
    expect(cardLines(app.container)).toHaveLength(1);
  });

  it('hands the whole cart to its contents', async () => {
    const app = await openCarts({ data: [GRILL, PHARMACY] });
    // Each card's button names its store.
    await app.user.click(
      onScreen(app.container).getByRole('button', { name: 'عرض السله متجر صيدلية الشفاء' }),
    );
    expect(shownRoute(app.container)).toBe('trash');
    expect(shownParams(app.container)).toEqual({
      store_name: 'صيدلية الشفاء',
      item: PHARMACY,
      cart_id: 6,
      back: 'Cart',
      loading: false,
    });
  });

  it('reloads on every focus, keeping the earlier cards until the new answer replaces them', async () => {
    const app = await openCarts({ data: [GRILL] });
    app.navigate('Home');
    const reload = heldAnswer('cart');
    app.navigate('Cart', { back: 'Home' });
    await untilIdle();
    expect(cardLines(app.container)).toHaveLength(1);
    await reload.release({ data: [{ ...GRILL, total: '150.00' }, PHARMACY] });
    expect(cardLines(app.container).map((lines) => lines[3])).toEqual([
      'اجمالى               : 150.00 ',
      'اجمالى               : 115.00 ',
    ]);
  });

  it('goes back to the screen it came from, by the back button and by the back key', async () => {
    const app = await openCarts({ data: [] }, 'item');
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('item');
    app.navigate('Cart', { back: 'Product' });
    await untilIdle();
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Product');
  });
});

describe('the header cart icon', () => {
  it('opens the cart list of a logged-in customer and comes back', async () => {
    answer('products/31', { data: { name: 'برجر', option: [] } });
    answer('cart', { data: [GRILL] });
    const product = { id: 31, category_id: 3, name: 'برجر', price: 80, price_type: 1, image: null };
    const app = await openScreen(
      'item',
      { Product: product, back: 'Product' },
      { ...CART_SCREEN, real: ['item', 'Cart'] },
    );
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'السلة' }));
    await untilIdle();
    expect(shownTitle(app.container)).toBe('طلبياتى');
    expect(cardLines(app.container)[0]?.[0]).toBe('اسم المحل          : مشويات الريس');
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('item');
  });
});
