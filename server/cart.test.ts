import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProduct, piastersOf, type TestApp, testApp } from './testApp';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

type Value = { id: number; name: string; price: string };
const valueNamed = (group: { value: Value[] }, name: string) => {
  const value = group.value.find((v) => v.name === name);
  if (!value) throw new Error(`no value ${name}`);
  return value;
};
const radio = (value: Value) => ({ id: value.id, checked: 1, type: 'radiobutton', name: 'Radio' });
const box = (value: Value, checked: number) => ({
  id: value.id,
  checked,
  type: 'checkbox',
  name: value.name,
  price: value.price,
});

/** A meal with two extras and a drop-down, the first extra ticked and its large size chosen. */
async function mealWithChoices() {
  const meal = await findProduct(t, 'شاورما فراخ');
  const [ticked, unticked] = meal.checkbox.value as Value[];
  if (!ticked || !unticked) throw new Error('meal without two extras');
  const large = valueNamed(meal.radio, 'كبير');
  return { meal, ticked, unticked, large, options: [box(ticked, 1), box(unticked, 0), radio(large)] };
}

async function add(token: string, productId: number, quantity: number, options: unknown[] = []) {
  return t.post(`products/${productId}/addToCart`, { quantity, notes: '', options }, { token });
}

describe('adding to the cart', () => {
  it('prices a product priced by choice from the chosen value, and refuses it without one', async () => {
    const { token } = await t.newCustomer();
    const grill = await findProduct(t, 'كفتة مشوية');
    expect(grill.price_type).toBe(2);
    const refused = await add(token, grill.id, 1);
    expect(refused.body).toEqual({ error: 'برجاء تحديد اختيار اولا' });

    const kilo = valueNamed(grill.radio, 'كيلو');
    const { body } = await add(token, grill.id, 2, [radio(kilo)]);
    expect(body.error).toBeUndefined();
    const [line] = body.data.items;
    expect(piastersOf(line.price)).toBe(piastersOf(kilo.price) - piastersOf(grill.discount));
    expect(line.quantity).toBe(2);
    expect(piastersOf(body.data.sub_total)).toBe(2 * piastersOf(line.price));
  });

  it('adds ticked extras and a drop-down surcharge, merging a repeat of the same choice', async () => {
    const { token } = await t.newCustomer();
    const { meal, ticked, unticked, large, options } = await mealWithChoices();

    await add(token, meal.id, 1, options);
    const { body } = await add(token, meal.id, 2, options);
    const expected =
      piastersOf(meal.price) + piastersOf(large.price) + piastersOf(ticked.price) - piastersOf(meal.discount);
    expect(body.data.items).toHaveLength(1);
    expect(body.data.items[0]).toMatchObject({
      quantity: 3,
      name: meal.name,
      image: `products/${meal.id}.svg`,
    });
    expect(piastersOf(body.data.items[0].price)).toBe(expected);

    const plain = await add(token, meal.id, 1, [box(ticked, 0), box(unticked, 0)]);
    expect(plain.body.data.items).toHaveLength(2);
    expect(piastersOf(plain.body.data.items[1].price)).toBe(
      piastersOf(meal.price) - piastersOf(meal.discount),
    );
  });

  it('keeps the chosen names and the notes on the line, a line of its own for other notes', async () => {
    const { token } = await t.newCustomer();
    const { meal, ticked, options } = await mealWithChoices();
    const withNotes = (notes: unknown) =>
      t.post(`products/${meal.id}/addToCart`, { quantity: 1, notes, options }, { token });

    await withNotes('  بدون بصل ');
    await withNotes('بدون بصل');
    const { body } = await withNotes('');
    expect(body.data.items.map((l: object) => ({ ...l }))).toMatchObject([
      { options: [ticked.name, 'كبير'], notes: 'بدون بصل', quantity: 2 },
      { options: [ticked.name, 'كبير'], notes: '', quantity: 1 },
    ]);
    const tooLong = await withNotes('ب'.repeat(201));
    expect(tooLong.status).toBe(422);
    expect(tooLong.body.error).toBe('الملاحظات 200 حرف على الاكثر');
    expect((await withNotes('ب'.repeat(200))).status).toBe(200);
  });

  it('keeps one cart per store, with the store delivery charge and amounts as decimal texts', async () => {
    const { token } = await t.newCustomer();
    const grocery = await findProduct(t, 'أرز مصرى');
    const drug = await findProduct(t, 'Vitamin D3');
    await add(token, grocery.id, 1);
    await add(token, grocery.id, 1);
    await add(token, drug.id, 1, drug.radio ? [radio(drug.radio.value[0])] : []);
    const carts = (await t.get('cart', { token })).body.data;
    expect(carts.map((c: { store_name: string }) => c.store_name).sort()).toEqual(
      [grocery.store_name, drug.store_name].sort(),
    );
    for (const cart of carts) {
      for (const key of ['sub_total', 'delivery_service', 'discount', 'total'])
        expect(cart[key]).toMatch(/^\d+\.\d{2}$/);
      expect(piastersOf(cart.total)).toBe(piastersOf(cart.sub_total) + piastersOf(cart.delivery_service));
    }
  });

  it.each([
    ['a quantity of 0', 0, () => []],
    ['a quantity that is not a number', 'two', () => []],
    ['an option of another product', 1, (other: Value) => [radio(other)]],
    ['an extra sent as a drop-down choice', 1, (_: Value, extra: Value) => [radio(extra)]],
  ])('refuses %s with an `error` text and leaves the cart alone', async (_, quantity, options) => {
    const { token } = await t.newCustomer();
    const meal = await findProduct(t, 'شاورما فراخ');
    const grill = await findProduct(t, 'كفتة مشوية');
    const { body } = await t.post(
      `products/${meal.id}/addToCart`,
      { quantity, notes: '', options: options(grill.radio.value[0], meal.checkbox.value[0]) },
      { token },
    );
    expect(body.error).toEqual(expect.any(String));
    expect((await t.get('cart', { token })).body.data).toEqual([]);
  });

  it('refuses an unknown product and a refused bearer with an `error` text as well', async () => {
    const meal = await findProduct(t, 'شاورما فراخ');
    const { token } = await t.newCustomer();
    const pending = await t.post('member/register', {
      email: 'pending@example.com',
      password: 'secret-1',
      name: 'عميل لم يفعل حسابه',
      phone: '01559876543',
      address: 'شارع فيصل، الجيزة',
      device: 'android',
      token: null,
    });
    const refusals = [
      await add(token, 99_999_999, 1),
      await add('x'.repeat(43), meal.id, 1),
      await add(pending.body.token, meal.id, 1),
    ];
    expect(refusals.map(({ status }) => status)).toEqual([404, 401, 403]);
    for (const { body } of refusals) expect(body.error).toEqual(expect.any(String));
  });
});

describe('changing quantities', () => {
  it('raises and lowers a line, drops it at 0 and drops the cart with its last line', async () => {
    const { token } = await t.newCustomer();
    const rice = await findProduct(t, 'أرز مصرى');
    const oil = await findProduct(t, 'زيت ذرة');
    const [riceLine] = (await add(token, rice.id, 1)).body.data.items;
    const oilLine = (await add(token, oil.id, 1)).body.data.items[1];

    expect(
      (await t.post('increment-cart-item', { cart_item_id: riceLine.id }, { token })).body.data.items[0]
        .quantity,
    ).toBe(2);
    expect(
      (await t.post('decrement-cart-item', { cart_item_id: riceLine.id }, { token })).body.data.items[0]
        .quantity,
    ).toBe(1);
    const lowered = await t.post('decrement-cart-item', { cart_item_id: riceLine.id }, { token });
    expect(lowered.body.data.items.map((i: { id: number }) => i.id)).toEqual([oilLine.id]);

    const removed = await t.post('remove-from-cart', { cart_item_id: oilLine.id }, { token });
    expect(removed.body).toEqual([]);
    expect((await t.get('cart', { token })).body.data).toEqual([]);
  });

  it('refuses to take a line beyond 99, by adding or by raising, and leaves it as it was', async () => {
    const { token } = await t.newCustomer();
    const rice = await findProduct(t, 'أرز مصرى');
    const [line] = (await add(token, rice.id, 98)).body.data.items;
    const over = await add(token, rice.id, 2);
    expect(over.status).toBe(422);
    expect(over.body.error).toContain('99');
    expect((await t.get('cart', { token })).body.data[0].items[0].quantity).toBe(98);

    expect((await add(token, rice.id, 1)).body.data.items[0].quantity).toBe(99);
    const raised = await t.post('increment-cart-item', { cart_item_id: line.id }, { token });
    expect(raised.status).toBe(422);
    expect(raised.body).toEqual({ message: expect.stringContaining('99'), error: expect.any(String) });
    expect((await t.get('cart', { token })).body.data[0].items[0].quantity).toBe(99);
  });

  it('answers remove-from-cart with the carts, the changed one first, while it has lines', async () => {
    const { token } = await t.newCustomer();
    const drug = await findProduct(t, 'Vitamin D3');
    await add(token, drug.id, 1);
    const rice = await findProduct(t, 'أرز مصرى');
    const oil = await findProduct(t, 'زيت ذرة');
    await add(token, rice.id, 1);
    const [first, second] = (await add(token, oil.id, 1)).body.data.items;
    const { body } = await t.post('remove-from-cart', { cart_item_id: first.id }, { token });
    expect(body.map((c: { store_name: string }) => c.store_name)).toEqual([rice.store_name, drug.store_name]);
    expect(body[0].items.map((i: { id: number }) => i.id)).toEqual([second.id]);
  });
});

describe('coupons', () => {
  /** A fresh customer's cart at one store, filled with `quantity` of a product. */
  async function cartWith(name: string, quantity: number) {
    const { token } = await t.newCustomer();
    const product = await findProduct(t, name);
    const { body } = await add(
      token,
      product.id,
      quantity,
      product.radio ? [radio(product.radio.value[0])] : [],
    );
    return { token, cart: body.data };
  }

  it.each([
    ['an unknown code', 'NOPE', 'كود الخصم غير صحيح'],
    ['an expired code', 'RAMADAN20', 'انتهت صلاحية كود الخصم'],
    ['a code for another service', 'PHARMA15', 'كود الخصم غير صالح لهذا المحل'],
    ['a cart under the minimum', 'WELCOME50', 'الحد الادنى للطلب لاستخدام كود الخصم هو 200.00 جنيه'],
  ])('refuses %s with `data` null and a `message` saying why', async (_, coupon, message) => {
    const { token, cart } = await cartWith('أرز مصرى Nile Fresh 500 جم', 1);
    const { body } = await t.post('apply-coupon', { coupon, cart_id: cart.id }, { token });
    expect(body).toEqual({ data: null, message });
  });

  it('reads Arabic-Indic digits in a code as 0-9', async () => {
    const { token, cart } = await cartWith('أرز بسمتى', 12);
    const { body } = await t.post('apply-coupon', { coupon: 'TAVURO١٠', cart_id: cart.id }, { token });
    expect(body.message).toBe('تم تفعيل الكوبون بنجاح');
    expect(body.data.coupon).toBe('TAVURO10');
  });

  it('applies a percentage up to its ceiling, matching the code loosely, and recomputes as the cart shrinks', async () => {
    const { token, cart } = await cartWith('أرز بسمتى', 12);
    const { body } = await t.post('apply-coupon', { coupon: ' tavuro10 ', cart_id: cart.id }, { token });
    expect(body.message).toBe('تم تفعيل الكوبون بنجاح');
    const subTotal = piastersOf(body.data.sub_total);
    expect(piastersOf(body.data.discount)).toBe(Math.min(Math.floor(subTotal / 10), 5000));
    expect(body.data.coupon).toBe('TAVURO10');

    const lineId = body.data.items[0].id;
    let shrunk = body.data;
    while (piastersOf(shrunk.sub_total) >= 10_000) {
      shrunk = (await t.post('decrement-cart-item', { cart_item_id: lineId }, { token })).body.data;
    }
    expect(shrunk.discount).toBe('0.00');
  });
});
