import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProduct, piastersOf, type TestApp, testApp } from './testApp';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

const HOUR = 3_600_000;

/** A fresh customer with one cart holding `quantity` of a fixed-price product; its line and cart. */
async function customerWithCart(name = 'أرز بسمتى', quantity = 3) {
  const customer = await t.newCustomer();
  const product = await findProduct(t, name);
  const { body } = await t.post(
    `products/${product.id}/addToCart`,
    { quantity, notes: '', options: [] },
    { token: customer.token },
  );
  return { ...customer, cart: body.data, line: body.data.items[0] };
}

/** The cart of `store` holding one of its product named `name`, put there by the account of `token`. */
async function cartOf(token: string, name: string, store: string) {
  const found = (await t.get(`products?name=${encodeURIComponent(name)}`)).body.data.data;
  const product = found.find(
    (p: { name: string; store_name: string }) => p.name === name && p.store_name === store,
  );
  const added = await t.post(
    `products/${product.id}/addToCart`,
    { quantity: 1, notes: '', options: [] },
    { token },
  );
  return added.body.data;
}

const mapOrder = (cartId: number, address = 'شارع عباس العقاد، مدينة نصر') => ({
  location_is_new: 1,
  lng: 31.3401,
  lat: 30.0561,
  address,
  cart_id: cartId,
});

describe('creating an order', () => {
  it('turns the cart into an order by a map point, which joins the saved addresses', async () => {
    const { token, cart } = await customerWithCart();
    const created = await t.post('orders/create', mapOrder(cart.id), { token });
    expect(created.status).toBe(200);
    const order = created.body.data;
    expect(order).toMatchObject({ store: { name: cart.store_name }, address: 'شارع عباس العقاد، مدينة نصر' });
    expect(piastersOf(order.total_price)).toBe(
      piastersOf(cart.sub_total) - piastersOf(cart.discount) + piastersOf(cart.delivery_service),
    );
    expect(order.details[0]).toMatchObject({
      quantity: 3,
      product: { name: cart.items[0].name },
      options: [],
      notes: '',
    });
    expect(order.store.delivery_duration).toEqual(expect.any(Number));
    expect(piastersOf(order.details[0].price)).toBe(3 * piastersOf(cart.items[0].price));

    expect((await t.get('cart', { token })).body.data).toEqual([]);
    expect((await t.post('orders/create', mapOrder(cart.id), { token })).status).toBe(404);
    expect((await t.get('shipping-address', { token })).body.data).toEqual([
      { id: expect.any(Number), address: 'شارع عباس العقاد، مدينة نصر', lat: 30.0561, lng: 31.3401 },
    ]);
    const [notification] = (await t.get('notifications', { token })).body.data;
    expect(notification.data.title_ar).toContain(String(order.id));
  });

  it.each([
    ['no address', ''],
    ['an address of invisible characters only', '\u200b\u202e\u0000'],
  ])('describes a map point from the nearest area when the phone sent %s', async (_, address) => {
    const { token, cart } = await customerWithCart();
    const { body } = await t.post('orders/create', mapOrder(cart.id, address), { token });
    expect(body.data.address).toBe('مدينة نصر، القاهرة، مصر');
  });

  it('keeps each line’s options and notes on the order, in its answer and in the order list', async () => {
    const { token } = await t.newCustomer();
    const meal = await findProduct(t, 'شاورما فراخ');
    const [extra] = meal.checkbox.value as { id: number; name: string; price: string }[];
    if (!extra) throw new Error('meal without extras');
    const chosen = { id: extra.id, checked: 1, type: 'checkbox', name: extra.name, price: extra.price };
    const added = await t.post(
      `products/${meal.id}/addToCart`,
      { quantity: 1, notes: 'صوص زيادة', options: [chosen] },
      { token },
    );
    const created = await t.post('orders/create', mapOrder(added.body.data.id), { token });
    const line = { options: [extra.name], notes: 'صوص زيادة' };
    expect(created.body.data.details).toMatchObject([line]);
    expect((await t.get('orders?page=1', { token })).body.data[0].details).toMatchObject([line]);
  });

  it('orders to a saved address and lists orders newest first', async () => {
    const first = await customerWithCart();
    await t.post('orders/create', mapOrder(first.cart.id), { token: first.token });
    const [saved] = (await t.get('shipping-address', { token: first.token })).body.data;
    const product = await findProduct(t, 'زيت ذرة');
    const next = await t.post(
      `products/${product.id}/addToCart`,
      { quantity: 1, notes: '', options: [] },
      { token: first.token },
    );
    t.clock.now += HOUR;
    const byAddress = { location_is_new: 2, shipping_address_id: saved.id, cart_id: next.body.data.id };
    const created = await t.post('orders/create', byAddress, { token: first.token });
    expect(created.status).toBe(200);

    const list = (await t.get('orders?page=1', { token: first.token })).body;
    expect(list.data.map((o: { id: number }) => o.id)).toEqual([created.body.data.id, expect.any(Number)]);
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 2 });
  });

  it.each([
    ['no cart', { location_is_new: 1, lat: 30, lng: 31, cart_id: 0 }, 404],
    ['no form', {}, 422],
    ['another form number', { location_is_new: 3 }, 422],
    ['a map point without coordinates', { location_is_new: 1, address: 'x' }, 422],
    ['a latitude out of range', { location_is_new: 1, lat: 91, lng: 31 }, 422],
    ['a point at 0, 0 in the sea', { location_is_new: 1, lat: 0, lng: 0, address: 'x' }, 422],
    ['a point in a country not served', { location_is_new: 1, lat: 48.85, lng: 2.35, address: 'x' }, 422],
    ['coordinates in hexadecimal', { location_is_new: 1, lat: '0x1E', lng: 31, address: 'x' }, 422],
    ['coordinates in exponent form', { location_is_new: 1, lat: '3e1', lng: 31, address: 'x' }, 422],
  ])('refuses an order with %s and keeps the cart', async (_, body, status) => {
    const { token, cart } = await customerWithCart();
    const answer = await t.post('orders/create', { cart_id: cart.id, ...body }, { token });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await t.get('cart', { token })).body.data).toHaveLength(1);
    expect((await t.get('shipping-address', { token })).body.data).toEqual([]);
  });

  it('refuses points a Cairo and Giza store does not deliver to, keeping the cart, and takes one it does', async () => {
    const { token } = await t.newCustomer();
    const cart = await cartOf(token, 'كريمة طبخ سنابل 400 جم', 'ماركت البركة');
    const outside: [string, number, number][] = [
      ['Kuwait City', 29.37, 47.98],
      ['Amman', 31.95, 35.93],
      ['Gaza', 31.5, 34.47],
      ['Riyadh', 24.71, 46.68],
      ['Dubai', 25.2, 55.27],
      ['Alexandria', 31.2156, 29.9553],
      ['Aswan', 24.09, 32.9],
      ['the open Red Sea', 25.0, 36.0],
      ['the Libyan desert', 26.5, 25.5],
    ];
    for (const [place, lat, lng] of outside) {
      const answer = await t.post('orders/create', { ...mapOrder(cart.id), lat, lng }, { token });
      expect(answer, place).toMatchObject({
        status: 422,
        body: { message: 'عذرا، المتجر لا يوصل الى هذا المكان' },
      });
    }
    expect((await t.get('cart', { token })).body.data).toEqual([cart]);
    expect((await t.get('shipping-address', { token })).body.data).toEqual([]);

    const dokki = { ...mapOrder(cart.id, 'شارع التحرير، الدقى'), lat: 30.0385, lng: 31.2123 };
    expect((await t.post('orders/create', dokki, { token })).status).toBe(200);
  });

  it('refuses a saved address where the store does not deliver, though another store did', async () => {
    const { token } = await t.newCustomer();
    const alexandria = await cartOf(token, 'أرز مصرى Golden Farm 500 جم', 'هايبر النيل');
    const smouha = { ...mapOrder(alexandria.id, 'سموحة، الإسكندرية'), lat: 31.2156, lng: 29.9553 };
    expect((await t.post('orders/create', smouha, { token })).status).toBe(200);
    const [saved] = (await t.get('shipping-address', { token })).body.data;

    const cairoOnly = await cartOf(token, 'كريمة طبخ سنابل 400 جم', 'ماركت البركة');
    const toSaved = { location_is_new: 2, shipping_address_id: saved.id, cart_id: cairoOnly.id };
    expect(await t.post('orders/create', toSaved, { token })).toMatchObject({
      status: 422,
      body: { message: 'عذرا، المتجر لا يوصل الى هذا المكان' },
    });
    expect((await t.get('cart', { token })).body.data).toEqual([cairoOnly]);
  });

  it('keeps a long address as sent, cut at 500 characters, and takes coordinates as decimal texts', async () => {
    const { token, cart } = await customerWithCart();
    const long = `شارع ${'ابن '.repeat(200)}`;
    const order = { ...mapOrder(cart.id, long), lat: ' 30.0561', lng: '+31.3401' };
    const { body } = await t.post('orders/create', order, { token });
    expect(body.data).toMatchObject({ address: [...long].slice(0, 500).join('').trimEnd(), lat: 30.0561 });
    expect(body.data.address.length).toBeLessThanOrEqual(500);
  });

  it('allows a once-per-account coupon on one order only', async () => {
    const { token, cart } = await customerWithCart('أرز بسمتى', 20);
    expect(
      (await t.post('apply-coupon', { coupon: 'WELCOME50', cart_id: cart.id }, { token })).body.data.discount,
    ).toBe('50.00');
    const order = (await t.post('orders/create', mapOrder(cart.id), { token })).body.data;
    expect(order.discount).toBe('50.00');

    const product = await findProduct(t, 'أرز بسمتى');
    const again = await t.post(
      `products/${product.id}/addToCart`,
      { quantity: 20, notes: '', options: [] },
      { token },
    );
    const refused = await t.post(
      'apply-coupon',
      { coupon: 'WELCOME50', cart_id: again.body.data.id },
      { token },
    );
    expect(refused.body).toEqual({ data: null, message: 'لقد استخدمت كود الخصم هذا من قبل' });
  });
});

describe('the demo account', () => {
  it('has saved addresses and two pages of past orders, fifteen to a page', async () => {
    const token = await t.login();
    expect((await t.get('shipping-address', { token })).body.data.length).toBeGreaterThanOrEqual(3);
    const first = (await t.get('orders?page=1', { token })).body;
    expect(first.data).toHaveLength(15);
    expect(first).toMatchObject({ last_page: 2, total: 18 });
    const dates = first.data.map((o: { created_at: string }) => o.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await t.get('orders?page=2', { token })).body.data).toHaveLength(3);
    expect((await t.get('orders?page=3', { token })).body.data).toEqual([]);
    expect((await t.get('notifications', { token })).body.data.length).toBeGreaterThan(18);
  });

  it('has open carts in two stores, their lines chosen with options', async () => {
    const token = await t.login();
    const carts = (await t.get('cart', { token })).body.data;
    expect(carts.map((c: { store_name: string }) => c.store_name)).toEqual(['بيتزا روما', 'صيدلية تافورو']);
    expect(carts.every((c: { items: unknown[] }) => c.items.length === 2)).toBe(true);
    // An extra and the drop-down's value, by name.
    expect(carts[0].items[0].options).toEqual([expect.any(String), expect.any(String)]);
  });
});

describe("another account's records", () => {
  it('are refused with 404 and left unchanged', async () => {
    const owner = await customerWithCart();
    await t.post('orders/create', mapOrder(owner.cart.id), { token: owner.token });
    const [ownerAddress] = (await t.get('shipping-address', { token: owner.token })).body.data;
    const kept = await customerWithCart('زيت ذرة', 2);
    const intruder = await customerWithCart();

    const attempts: [string, object][] = [
      ['increment-cart-item', { cart_item_id: kept.line.id }],
      ['decrement-cart-item', { cart_item_id: kept.line.id }],
      ['remove-from-cart', { cart_item_id: kept.line.id }],
      ['apply-coupon', { coupon: 'TAVURO10', cart_id: kept.cart.id }],
      ['orders/create', mapOrder(kept.cart.id)],
      [
        'orders/create',
        { location_is_new: 2, shipping_address_id: ownerAddress.id, cart_id: intruder.cart.id },
      ],
    ];
    for (const [path, body] of attempts) {
      expect((await t.post(path, body, { token: intruder.token })).status, path).toBe(404);
    }
    expect((await t.get('cart', { token: kept.token })).body.data).toEqual([kept.cart]);
    expect((await t.get('cart', { token: intruder.token })).body.data).toEqual([intruder.cart]);
  });
});
