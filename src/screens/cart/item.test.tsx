import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../api/catalogue';
import {
  answer,
  answerPost,
  apiUrl,
  heldAnswer,
  onScreen,
  openScreen,
  REFUSED,
  recordRequests,
  SEND_FAILED,
  server,
  shownColouredToast,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
  TOO_MANY,
  untilIdle,
} from '../../testing';
import { CART_ROUTES, LOGGED_IN } from '../../testing/fixtures/cart';

startMockServer();

const BURGER: ProductRecord = {
  id: 31,
  name: 'برجر لحم',
  description: 'برجر مشوى على الفحم',
  image: 'p/31.png',
  price: '85.50',
  price_type: 1,
  category_id: 4,
};

const EXTRAS = {
  type: 'checkbox',
  name: 'إضافات',
  value: [
    { id: 1, name: 'جبنة شيدر', price: '10.00' },
    { id: 2, name: 'مخلل', price: 0 },
    { id: 3, name: 'بطاطس', price: 15 },
  ],
};
const SIZES = {
  type: 'radiobutton',
  name: 'الحجم',
  value: [
    { id: 7, name: 'عادى', price: '0.00' },
    { id: 8, name: 'كبير', price: '20.50' },
  ],
};
/** The drop-down group first, a second group of each kind and one of another kind, all but the first of each skipped. */
const DETAILS = {
  data: {
    name: 'برجر لحم كبير',
    option: [
      SIZES,
      { type: 'slider', name: 'درجة', value: [{ id: 50, name: 'x', price: 1 }] },
      EXTRAS,
      { ...EXTRAS, name: 'إضافات أخرى' },
      { ...SIZES, name: 'وزن' },
    ],
  },
};

async function openItem(
  product: ProductRecord = BURGER,
  details: object = DETAILS,
  stored: typeof LOGGED_IN | null = LOGGED_IN,
) {
  answer(`products/${product.id}`, details);
  return openScreen(
    'item',
    { Product: product, back: 'Product' },
    { stored: stored ?? undefined, leadsTo: CART_ROUTES },
  );
}

type App = Awaited<ReturnType<typeof openItem>>;

const press = (app: App, name: string | RegExp) =>
  app.user.click(onScreen(app.container).getByRole('button', { name }));
const tickExtra = (app: App, name: string) =>
  app.user.click(onScreen(app.container).getByRole('checkbox', { name: new RegExp(name) }));
const chooseSize = (app: App, label: string) =>
  app.user.selectOptions(onScreen(app.container).getByRole('combobox', { name: 'الحجم' }), label);
const quantity = (app: App) => onScreen(app.container).getByLabelText('الكمية').textContent;

/** Adds to the cart and gives the body that went out, if any. */
async function add(app: App): Promise<unknown> {
  const sent = recordRequests();
  await press(app, /^اضف الى السلة/);
  await untilIdle();
  return (await sent()).find((request) => request.method === 'POST')?.body;
}

describe('item', () => {
  it('shows the product at once, its title from the details asked without the bearer, extras before the drop-down', async () => {
    const sent = recordRequests();
    const app = await openItem();
    const [details] = await sent();
    expect(details?.headers.authorization).toBeUndefined();
    expect(shownTitle(app.container)).toBe('برجر لحم كبير');
    const texts = [...onScreen(app.container).getAllByText(/جنيه$/)].map((node) => node.textContent);
    expect(texts).toEqual([
      '85.50 جنيه',
      'السعر:10.00جنيه',
      'السعر:15جنيه',
      'كبير  السعر :20.50جنيه',
      '85.50جنيه',
      '85.5 جنيه',
      '85.5 جنيه',
    ]);

    const cards = [...shownScreen(app.container).querySelectorAll('.cart-card')];
    const captions = cards.map((card) => card.querySelector('.item-caption')?.textContent);
    expect(captions).toEqual([
      undefined,
      ' الوصف ',
      'الكميه',
      'إضافات',
      'الحجم',
      'ملاحظات للمتجر',
      'السعر',
      'المجموع',
    ]);
    const extras = onScreen(app.container).getAllByRole('checkbox');
    expect(extras.map((box) => box.closest('label')?.textContent)).toEqual([
      'جبنة شيدرالسعر:10.00جنيه',
      'مخلل ',
      'بطاطسالسعر:15جنيه',
    ]);
    const entries = [...onScreen(app.container).getByRole('combobox').querySelectorAll('option')];
    expect(entries.map((o) => [o.value, o.textContent])).toEqual([
      ['0', 'اختر'],
      ['7', 'عادى'],
      ['8', 'كبير  السعر :20.50جنيه'],
    ]);
  });

  it('sends every extra ticked or not, in order, then the drop-down entry named "Radio" without a price', async () => {
    const app = await openItem();
    answerPost('products/31/addToCart', { message: 'ok' });
    await tickExtra(app, 'بطاطس');
    await tickExtra(app, 'جبنة');
    await tickExtra(app, 'جبنة');
    await chooseSize(app, 'عادى');
    await chooseSize(app, 'كبير  السعر :20.50جنيه');
    await press(app, 'زيادة الكمية');
    expect(JSON.stringify(await add(app))).toBe(
      JSON.stringify({
        quantity: 2,
        notes: '',
        options: [
          { id: 1, checked: 0, type: 'checkbox', name: 'جبنة شيدر', price: '10.00' },
          { id: 2, checked: 0, type: 'checkbox', name: 'مخلل', price: 0 },
          { id: 3, checked: 1, type: 'checkbox', name: 'بطاطس', price: 15 },
          { id: 8, checked: 1, type: 'radiobutton', name: 'Radio' },
        ],
      }),
    );
    expect(shownColouredToast(app.container)).toEqual({ text: 'تمت اضافة المنتج', colour: 'green' });
  });

  it('shows the amount of the choices and quantity on the add button, and sends the notes for the store', async () => {
    const app = await openItem();
    answerPost('products/31/addToCart', {});
    const amount = () => onScreen(app.container).getByText('المجموع').nextElementSibling?.textContent;
    await tickExtra(app, 'جبنة');
    await chooseSize(app, 'كبير  السعر :20.50جنيه');
    await press(app, 'زيادة الكمية');
    expect(amount()).toBe('232 جنيه');
    onScreen(app.container).getByRole('button', { name: /^اضف الى السلة\s*232 جنيه$/ });
    const notes = onScreen(app.container).getByRole('textbox', { name: /ملاحظات للمتجر/ });
    expect(notes.getAttribute('maxlength')).toBe('200');
    await app.user.type(notes, '  بدون بصل ');
    expect(await add(app)).toMatchObject({ quantity: 2, notes: 'بدون بصل' });
  });

  it('withdraws the drop-down choice on "اختر", and shows a refusal’s error in red', async () => {
    const app = await openItem();
    answerPost('products/31/addToCart', { error: 'المنتج غير متاح الان' }, 422);
    await chooseSize(app, 'عادى');
    await chooseSize(app, 'اختر');
    const body = (await add(app)) as { options: { type: string }[] };
    expect(body.options.map((o) => o.type)).toEqual(['checkbox', 'checkbox', 'checkbox']);
    expect(shownColouredToast(app.container)).toEqual({ text: 'المنتج غير متاح الان', colour: 'red' });
  });

  it('adds once for presses made while the line is on its way', async () => {
    const app = await openItem(BURGER, { data: { name: 'برجر', option: [] } });
    const held = heldAnswer('products/31/addToCart', { method: 'post', count: 2 });
    const sent = recordRequests();
    await press(app, /^اضف الى السلة/);
    await press(app, /^اضف الى السلة/);
    await held.answer(0, {});
    expect((await sent()).filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(shownColouredToast(app.container)).toEqual({ text: 'تمت اضافة المنتج', colour: 'green' });
  });

  it('lowers the quantity to 0 but not below, and adds 0', async () => {
    const app = await openItem(BURGER, { data: { name: 'برجر', option: [] } });
    answerPost('products/31/addToCart', {});
    await press(app, 'تقليل الكمية');
    await press(app, 'تقليل الكمية');
    expect(quantity(app)).toBe('0');
    expect(await add(app)).toEqual({ quantity: 0, notes: '', options: [] });
  });

  it.each([
    ['price_type 2 without a drop-down group', { price_type: 2 }, { option: [EXTRAS] }, false],
    ['price_type "2" with a drop-down group and no choice', { price_type: '2' }, { option: [SIZES] }, false],
    ['price_type 1 with a drop-down group and no choice', { price_type: 1 }, { option: [SIZES] }, true],
    ['price_type 3 without a choice', { price_type: 3 }, { option: [SIZES] }, true],
  ])('with %s %s', async (_, product, details, adds) => {
    const app = await openItem({ ...BURGER, ...product }, { data: { name: 'برجر', ...details } });
    answerPost('products/31/addToCart', {});
    const body = await add(app);
    expect(body !== undefined).toBe(adds);
    if (!adds)
      expect(shownColouredToast(app.container)).toEqual({ text: 'برجاء تحديد اختيار اولا', colour: 'red' });
  });

  it.each<[string, () => Response, string]>([
    ['a 500', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), REFUSED],
    ['a 403', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 }), REFUSED],
    ['a 429', () => HttpResponse.json({ message: 'Too Many Attempts.' }, { status: 429 }), TOO_MANY],
    ['a body not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 }), SEND_FAILED],
    ['no answer', () => HttpResponse.error(), SEND_FAILED],
  ])('never says the product was added on %s, and says why in red', async (_, reply, text) => {
    const app = await openItem();
    server.use(http.post(apiUrl('products/31/addToCart'), reply));
    await add(app);
    expect(shownColouredToast(app.container)).toEqual({ text, colour: 'red' });
  });

  it('shows "حسب الإختيار" for a price and an amount set by the choice not yet made', async () => {
    const app = await openItem({ ...BURGER, price_type: 2 });
    expect(onScreen(app.container).getAllByText('حسب الإختيار')).toHaveLength(3);
  });

  it('without a token has no cart icon and asks for a login, sending nothing whatever the choices', async () => {
    const app = await openItem(BURGER, DETAILS, null);
    expect(onScreen(app.container).queryByRole('button', { name: 'السلة' })).toBeNull();
    await tickExtra(app, 'جبنة');
    expect(await add(app)).toBeUndefined();
    expect(shownColouredToast(app.container)).toEqual({
      text: 'برجاء تسجيل الدخول لتتمكن من المتابعة',
      colour: 'green',
    });
  });

  it('goes back with Not_Will_Focus 2, and each return starts afresh at quantity 1 with nothing chosen', async () => {
    const app = await openItem();
    await tickExtra(app, 'جبنة');
    await chooseSize(app, 'عادى');
    await press(app, 'زيادة الكمية');
    await press(app, 'السلة');
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({ back: 'item' });

    app.navigate('item');
    await untilIdle();
    expect(quantity(app)).toBe('1');
    const boxes = onScreen(app.container).getAllByRole('checkbox');
    expect(boxes.map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    expect(onScreen(app.container).getByRole('combobox')).toHaveValue('0');

    await press(app, 'رجوع');
    expect(shownRoute(app.container)).toBe('Product');
    expect(shownParams(app.container)).toEqual({ Not_Will_Focus: 2 });
    app.navigate('item', { back: 'Product_Services' });
    await untilIdle();
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Product_Services');
    expect(shownParams(app.container)).toEqual({ Not_Will_Focus: 2 });
  });

  it('shows another product with its own groups; a failed details answer leaves it without groups and keeps the title', async () => {
    const app = await openItem();
    const tea = { ...BURGER, id: 40, name: 'شاى', description: null };
    const sugar = { type: 'checkbox', name: 'السكر', value: [{ id: 60, name: 'سكر زيادة', price: 0 }] };
    answer('products/40', { data: { name: 'شاى بالنعناع', option: [sugar] } });
    app.navigate('Home');
    app.navigate('item', { Product: tea });
    await untilIdle();
    expect(shownTitle(app.container)).toBe('شاى بالنعناع');
    const boxes = onScreen(app.container).getAllByRole('checkbox');
    expect(boxes.map((box) => box.closest('label')?.textContent)).toEqual(['سكر زيادة ']);
    expect(onScreen(app.container).queryByRole('combobox')).toBeNull();

    answer('products/31', 'fail');
    app.navigate('Home');
    app.navigate('item', { Product: BURGER });
    await untilIdle();
    expect(onScreen(app.container).getByText('برجر لحم')).toBeInTheDocument();
    expect(shownTitle(app.container)).toBe('شاى بالنعناع');
    expect(onScreen(app.container).queryByRole('checkbox')).toBeNull();
  });
});
