import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { StoreCart } from '../../api/orders';
import type { RouteName } from '../../shell/screen';
import {
  answerPost,
  apiUrl,
  globalToast,
  heldAnswer,
  onScreen,
  openScreen,
  REFUSED,
  recordRequests,
  SEND_FAILED,
  server,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  shownToast,
  startMockServer,
  TOO_MANY,
  untilIdle,
} from '../../testing';
import { CART_SCREEN, storeCart } from '../../testing/fixtures/cart';

startMockServer();

const LONG_NAME = 'شاورما فراخ سوبر بالجبنة والبطاطس'; // 33 characters
const CART: StoreCart = storeCart(5, {
  store_name: 'مشويات الريس',
  sub_total: '87.50',
  delivery_service: '15',
  total: 100,
  discount: '15',
  items: [
    { id: 51, name: LONG_NAME, image: 'p/51.png', price: '12.50', quantity: '3' },
    { id: 52, name: 'كولا', image: null, price: 25, quantity: 2 },
  ],
});

const open = (cart: StoreCart = CART, back: RouteName = 'Cart') =>
  openScreen('trash', { store_name: 'x', item: cart, cart_id: 5, back, loading: false }, CART_SCREEN);

type App = Awaited<ReturnType<typeof open>>;

const press = (app: App, name: string | RegExp, index = 0) =>
  app.user.click(onScreen(app.container).getAllByRole('button', { name })[index] as HTMLElement);

const lineTexts = (app: App) =>
  [...onScreen(app.container).queryAllByRole('listitem')].map((line) => [
    line.querySelector('.trash-line-name')?.textContent,
    line.querySelector('output')?.textContent,
    line.querySelector('.trash-line-price')?.textContent,
  ]);

const footerRows = (app: App) =>
  [...shownScreen(app.container).querySelectorAll('.trash-footer-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );

describe('trash', () => {
  it('shows the passed cart without a request: cut names, line prices and the six footer rows', async () => {
    const sent = recordRequests();
    const app = await open();
    expect((await sent()).filter((r) => r.url.pathname.includes('cart'))).toEqual([]);
    expect(shownTitle(app.container)).toBe(' السلة');
    expect(lineTexts(app)).toEqual([
      [LONG_NAME.slice(0, 28), '3', 'السعر :37.5  جنيه'],
      ['كولا', '2', 'السعر :50  جنيه'],
    ]);
    expect(footerRows(app)).toEqual([
      ['المجموع الجزئي', '87.50جنيه'],
      ['مصاريف التوصيل', '15 جنيه'],
      ['المجموع الكلى', '100 جنيه'],
      ['الخصم', ' 15 جنيه'],
      ['المجموع بعد الخصم', '85 جنيه'],
    ]);
    expect(onScreen(app.container).getByRole('separator')).toBeInTheDocument();
  });

  it('shows each line’s options and notes where the cart has them, and nothing where it has none', async () => {
    const app = await open({
      ...CART,
      items: [
        { id: 51, name: 'كفتة', price: 40, quantity: 1, options: ['جبنة زيادة', 'كبير'], notes: 'بدون بصل' },
        { id: 52, name: 'كولا', price: 25, quantity: 2, options: 'not a list', notes: '  ' },
      ],
    });
    const choices = [...onScreen(app.container).getAllByRole('listitem')].map(
      (line) => line.querySelector('.line-choices')?.textContent,
    );
    expect(choices).toEqual(['جبنة زيادة، كبيرملاحظات: بدون بصل', undefined]);
  });

  it('with no lines shows its empty line and no footer, so nothing can be confirmed', async () => {
    const app = await open({ ...CART, items: [] });
    expect(onScreen(app.container).getByText('لا توجد منتجات')).toBeInTheDocument();
    expect(onScreen(app.container).queryByRole('button', { name: 'تاكيد الطلب' })).toBeNull();
  });

  it('"+" and "-" send the line id and show the changed cart, amounts and discount included', async () => {
    const app = await open();
    const sent = recordRequests();
    answerPost('increment-cart-item', {
      data: {
        ...CART,
        sub_total: '100.00',
        total: '115.00',
        discount: '11.5',
        items: [{ ...CART.items?.[0], quantity: 4 }],
      },
    });
    await press(app, `زيادة الكمية ${LONG_NAME.slice(0, 28)}`);
    await untilIdle();
    const [request] = await sent();
    expect(request?.url.pathname).toMatch(/\/increment-cart-item$/);
    expect(request?.headers.authorization).toBe('Bearer tok-cart');
    expect(request?.body).toEqual({ cart_item_id: 51 });
    expect(lineTexts(app)).toEqual([[LONG_NAME.slice(0, 28), '4', 'السعر :50 جنيه']]);
    expect(footerRows(app).map(([, value]) => value)).toEqual([
      '100.00جنيه',
      '15 جنيه',
      '115.00 جنيه',
      ' 11.5 جنيه',
      '103.5 جنيه',
    ]);

    answerPost('decrement-cart-item', { data: { ...CART, items: [] } });
    await press(app, /تقليل الكمية/);
    await untilIdle();
    expect(onScreen(app.container).getByText('لا توجد منتجات')).toBeInTheDocument();
    expect(footerRows(app)).toEqual([]);
  });

  it('keeps the cart it shows when a quantity answer has no cart, is refused or fails, and says why', async () => {
    const app = await open();
    answerPost('increment-cart-item', { message: 'ok' });
    await press(app, /زيادة الكمية/);
    await untilIdle();
    expect(shownToast(app.container)).toBeUndefined();
    answerPost('increment-cart-item', { message: 'المنتج غير موجود فى السلة' }, 404);
    await press(app, /زيادة الكمية/);
    await untilIdle();
    expect(shownToast(app.container)).toBe('المنتج غير موجود فى السلة');
    server.use(http.post(apiUrl('increment-cart-item'), () => HttpResponse.error()));
    await press(app, /زيادة الكمية/);
    await untilIdle();
    expect(shownToast(app.container)).toBe(SEND_FAILED);
    expect(lineTexts(app)[0]?.[1]).toBe('3');
  });

  it('after quick presses answered out of order ends on the cart of the newest request', async () => {
    const app = await open();
    const held = heldAnswer('increment-cart-item', { method: 'post', count: 3 });
    const withQuantity = (quantity: number) => ({
      data: { ...CART, items: [{ ...CART.items?.[0], quantity }] },
    });
    await press(app, /زيادة الكمية/);
    await press(app, /زيادة الكمية/);
    await press(app, /زيادة الكمية/);
    await held.answer(1, withQuantity(5));
    expect(lineTexts(app)[0]?.[1]).toBe('3');
    await held.answer(2, withQuantity(6));
    await held.answer(0, withQuantity(4));
    expect(lineTexts(app)[0]?.[1]).toBe('6');
  });

  it('removes a line: the first cart of the answer is shown, and none left shows the empty cart', async () => {
    const app = await open();
    const sent = recordRequests();
    const rest = { ...CART, items: CART.items?.slice(1) };
    answerPost('remove-from-cart', [rest, storeCart(9)]);
    await press(app, `حذف ${LONG_NAME.slice(0, 28)}`);
    await untilIdle();
    expect((await sent())[0]?.body).toEqual({ cart_item_id: 51 });
    expect(shownToast(app.container)).toBe('تم الحذف بنجاح');
    expect(lineTexts(app).map(([name]) => name)).toEqual(['كولا']);

    answerPost('remove-from-cart', []);
    await press(app, 'حذف كولا');
    await untilIdle();
    expect(onScreen(app.container).getByText('لا توجد منتجات')).toBeInTheDocument();
  });

  it('a refused removal changes nothing and says so, without the success text', async () => {
    const app = await open();
    answerPost('remove-from-cart', { message: 'Forbidden' }, 403);
    await press(app, /^حذف/);
    await untilIdle();
    expect(lineTexts(app)).toHaveLength(2);
    expect(shownToast(app.container)).toBe(REFUSED);
  });

  it('starts again from the passed cart on each focus, also after a change', async () => {
    const app = await open();
    answerPost('increment-cart-item', { data: { ...CART, items: [{ ...CART.items?.[0], quantity: 9 }] } });
    await press(app, /زيادة الكمية/);
    await untilIdle();
    app.navigate('Home');
    const other = storeCart(7, { store_name: 'صيدلية الشفاء' });
    app.navigate('trash', { store_name: 'y', item: other, cart_id: 7, back: 'Cart', loading: false });
    await untilIdle();
    expect(lineTexts(app)).toEqual([['منتج 7', '2', 'السعر :100  جنيه']]);
  });

  it('goes to Cart by the back button and to `back` by the back key', async () => {
    const app = await open(CART, 'Home');
    await press(app, 'رجوع');
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({});
    app.navigate('trash');
    await untilIdle();
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Home');
  });
});

describe('the coupon dialog', () => {
  async function confirmWith(coupon: string) {
    const app = await open();
    await press(app, 'تاكيد الطلب');
    const dialog = onScreen(app.container).getByRole('dialog');
    expect(dialog).toHaveTextContent('عميلنا العزيز');
    if (coupon) await app.user.type(onScreen(app.container).getByPlaceholderText('ادخل كود الخصم'), coupon);
    const sent = recordRequests();
    await press(app, 'تاكيد');
    await untilIdle();
    // Said over the screen on view once the dialog is done: the addresses, or this screen still.
    return { app, sent: await sent(), toast: globalToast(app.container) ?? shownToast(app.container) };
  }

  const field = (app: App) => onScreen(app.container).getByRole('textbox', { name: 'كود الخصم' });
  /** The reason under the field, as a screen reader hears it with the field. */
  const reasonOf = (app: App) => {
    const described = field(app).getAttribute('aria-describedby');
    return described ? document.getElementById(described)?.textContent : undefined;
  };

  const toAddresses = { back: 'trash', cart_id: 5 };

  it('sends the code as typed with the cart id, and goes on to the addresses after an acceptance', async () => {
    answerPost('apply-coupon', { data: { discount: '10.00' } });
    const { app, sent, toast } = await confirmWith(' TAVURO10');
    expect(sent[0]?.body).toEqual({ coupon: ' TAVURO10', cart_id: 5 });
    expect(toast).toBe('تم تفعيل الكوبون بنجاح');
    expect(shownRoute(app.container)).toBe('SearchPlaces');
    expect(shownParams(app.container)).toEqual(toAddresses);
  });

  it('sends Arabic-Indic digits as 0-9, as the codes are written', async () => {
    answerPost('apply-coupon', { data: { discount: '10.00' } });
    const { sent } = await confirmWith('TAVURO١٠');
    expect(sent[0]?.body).toEqual({ coupon: 'TAVURO10', cart_id: 5 });
  });

  it.each([
    [null, 422],
    [false, 422],
    [0, 200],
    ['', 200],
  ])(
    'keeps the dialog open with the code and the server’s reason for data %j (status %i)',
    async (data, status) => {
      answerPost('apply-coupon', { data, message: 'كود الخصم غير صحيح' }, status);
      const { app, toast } = await confirmWith('NOPE');
      expect(shownRoute(app.container)).toBe('trash');
      expect(onScreen(app.container).getByRole('dialog')).toBeInTheDocument();
      expect(field(app)).toHaveValue('NOPE');
      expect(field(app)).toHaveAttribute('aria-invalid', 'true');
      expect(reasonOf(app)).toBe('كود الخصم غير صحيح');
      expect(toast).toBeUndefined();
    },
  );

  it('tries the code again on "تاكيد", and goes on once it is accepted', async () => {
    answerPost('apply-coupon', { data: null, message: 'انتهت صلاحية الكود' }, 422);
    const { app } = await confirmWith('OLD10');
    await app.user.clear(field(app));
    expect(reasonOf(app)).toBeUndefined();
    await app.user.type(field(app), 'TAVURO10');
    answerPost('apply-coupon', { data: { discount: '10.00' } });
    const sent = recordRequests();
    await press(app, 'تاكيد');
    await untilIdle();
    expect((await sent())[0]?.body).toEqual({ coupon: 'TAVURO10', cart_id: 5 });
    expect(globalToast(app.container)).toBe('تم تفعيل الكوبون بنجاح');
    expect(shownParams(app.container)).toEqual(toAddresses);
  });

  it('goes on at full price by "متابعة بدون كوبون", after a refusal too, sending nothing', async () => {
    answerPost('apply-coupon', { data: null, message: 'كود الخصم غير صحيح' }, 422);
    const { app } = await confirmWith('NOPE');
    const sent = recordRequests();
    await press(app, 'متابعة بدون كوبون');
    await untilIdle();
    expect(await sent()).toEqual([]);
    expect(shownRoute(app.container)).toBe('SearchPlaces');
    expect(shownParams(app.container)).toEqual(toAddresses);
    expect(globalToast(app.container)).toBeUndefined();
  });

  it('says a code accepted after the customer left the cart, and moves them nowhere', async () => {
    const app = await open();
    await press(app, 'تاكيد الطلب');
    await app.user.type(field(app), 'TAVURO10');
    const held = heldAnswer('apply-coupon', { method: 'post' });
    await press(app, 'تاكيد');
    await press(app, 'اغلاق');
    app.pressBackKey();
    await untilIdle();
    const left = shownRoute(app.container);
    expect(left).not.toBe('trash');
    await held.answer(0, { data: { discount: '10.00' } });
    expect(shownRoute(app.container)).toBe(left);
    expect(globalToast(app.container)).toBe('تم تفعيل الكوبون بنجاح');
  });

  it('goes straight on without a request when no code is typed', async () => {
    const { app, sent } = await confirmWith('');
    expect(sent).toEqual([]);
    expect(shownParams(app.container)).toEqual(toAddresses);
  });

  it.each([
    ['fails', () => HttpResponse.error(), SEND_FAILED],
    [
      'is refused by a server fault',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      REFUSED,
    ],
    ['is refused for too many tries', () => HttpResponse.json({}, { status: 429 }), TOO_MANY],
  ])(
    'stays in the dialog with the code kept and says why when the coupon request %s',
    async (_, reply, text) => {
      server.use(http.post(apiUrl('apply-coupon'), reply));
      const { app } = await confirmWith('TAVURO10');
      expect(shownRoute(app.container)).toBe('trash');
      expect(field(app)).toHaveValue('TAVURO10');
      expect(reasonOf(app)).toBe(text);
    },
  );

  it('" اغلاق" closes the dialog and keeps the typed code for the next opening', async () => {
    const app = await open();
    await press(app, 'تاكيد الطلب');
    await app.user.type(onScreen(app.container).getByRole('textbox', { name: 'كود الخصم' }), 'AB');
    await press(app, 'اغلاق');
    expect(onScreen(app.container).queryByRole('dialog')).toBeNull();
    await press(app, 'تاكيد الطلب');
    expect(onScreen(app.container).getByRole('textbox', { name: 'كود الخصم' })).toHaveValue('AB');
  });
});
