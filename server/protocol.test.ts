import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Protocol } from '../scripts/conformance/protocol';
import { DEFAULT_DEMO } from './app';
import { type Answer, findProduct, type TestApp, testApp } from './testApp';
import { png } from './testPictures';

/** Every answer of the stand-in, success and refusal, against the protocol document. */

const protocol = Protocol.load();
let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

const MISSING = 999_999;
const PNG = png(8, 8);

/** Which statuses of each operation an answer has been validated for. */
const seen = new Map<string, Set<number>>();

interface Ask {
  params?: Record<string, number>;
  query?: string;
  body?: unknown;
  token?: string;
  form?: { file: Buffer; type: string };
  headers?: Record<string, string>;
  from?: string;
}

/** Calls the operation as the document gives it, and holds its answer to the document. */
async function ask(operationId: string, status: number, { params = {}, query, ...call }: Ask = {}) {
  const operation = protocol.operation(operationId);
  const path = operation.path.replace(/\{(\w+)\}/g, (_, name: string) => String(params[name] ?? MISSING));
  const url = `/public/api/v1${path}${query ? `?${query}` : ''}`;
  const answer = call.form
    ? await upload(url, call.form, call.token)
    : await t.call(operation.method, url, { ...call, headers: call.headers ?? {} });
  expect(answer.status, `${operationId} ${JSON.stringify(answer.body)}`).toBe(status);
  expect(protocol.findings(operationId, status, answer.body), `${operationId} ${status}`).toEqual([]);
  seen.set(operationId, (seen.get(operationId) ?? new Set()).add(status));
  return answer.body;
}

/** The form built as a browser's FormData encodes it, boundary and all. */
async function upload(url: string, { file, type }: { file: Buffer; type: string }, token?: string) {
  const form = new FormData();
  form.append('name', 'image');
  form.append('image', new Blob([new Uint8Array(file)], { type }), 'photo');
  const encoded = new Request('http://stand-in/', { method: 'POST', body: form });
  const response = await t.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: response.statusCode, body: JSON.parse(response.body) } as Answer;
}

const FORGED = { token: 'forged-token-of-nobody-at-all' };
const register = (phone: string) => ({
  email: `protocol-${phone}@example.com`,
  password: 'secret-1',
  name: 'عميل',
  phone,
  address: 'الدقى',
  device: 'android',
  token: null,
});

// Each family's walk hashes several passwords; far more time than that on a loaded machine.
describe('the stand-in answers as the protocol document says', { timeout: 30_000 }, () => {
  it('for the account', async () => {
    const login = { email: DEFAULT_DEMO.email, device: 'android', token: null };
    await ask('login', 200, { body: { ...login, password: DEFAULT_DEMO.password } });
    await ask('login', 422, { body: { ...login, password: '' } });
    const stranger = { ...login, email: 'stranger@example.com', password: 'wrong-one' };
    for (let attempt = 0; attempt < 5; attempt += 1) await ask('login', 401, { body: stranger });
    await ask('login', 429, { body: stranger });

    const created = await ask('register', 200, { body: register('01155500001') });
    await ask('register', 422, { body: {} });
    await ask('getAccountInfo', 403, { token: created.token });
    await ask('activateAccount', 401, { body: { code: '1', token: null, device: 'android' } });
    await ask('activateAccount', 422, {
      token: created.token,
      body: { code: 'no-such-code', token: null, device: 'android' },
    });
    await ask('activateAccount', 200, {
      token: created.token,
      body: { code: created.code, token: null, device: 'android' },
    });

    const profile = await ask('getAccountInfo', 200, { token: created.token });
    await ask('getAccountInfo', 401, FORGED);
    await ask('editUserData', 200, { token: created.token, body: profile });
    await ask('editUserData', 422, { token: created.token, body: { ...profile, email: 'not an address' } });
    await ask('editUserData', 401, { body: profile });
    const change = { old_password: 'secret-1', password: 'secret-2', password_confirmation: 'secret-2' };
    await ask('changePassword', 422, {
      token: created.token,
      body: { ...change, password_confirmation: 'x' },
    });
    await ask('changePassword', 200, { token: created.token, body: change });
    await ask('changePassword', 401, { body: change });

    const second = await ask('login', 200, { body: { ...login, password: DEFAULT_DEMO.password } });
    await ask('logout', 200, { token: second.token });
    await ask('logout', 401, { token: second.token });
    await ask('logoutEverywhere', 200, { token: created.token });
    await ask('logoutEverywhere', 401, { token: created.token });

    await ask('forgetPassword', 422, { body: { phone: '' } });
    await ask('forgetPassword', 200, { body: { phone: profile.phone } });
    const [sent] = (await t.outbox()).slice(-1);
    await ask('resetPassword', 422, { body: { phone: profile.phone, password: 'secret-3', code: null } });
    await ask('resetPassword', 200, {
      body: { phone: profile.phone, password: 'secret-3', code: Number(sent?.code) },
    });
  });

  it('for the catalogue, found and not found', async () => {
    const [country] = (await ask('getCountries', 200)).data;
    const [city] = (await ask('getCities', 200, { params: { country: country.id } })).data;
    const [area] = (await ask('getAreas', 200, { params: { city: city.id } })).data;
    await ask('getSliders', 200);
    const services = (await ask('getAreaServices', 200, { params: { area: area.id } })).data;
    const byStores = services.find((s: { type: number }) => s.type === 2);
    const byCategories = services.find((s: { type: number }) => s.type === 1);
    const [store] = (
      await ask('getServiceStores', 200, { params: { service_id: byStores.id, area_id: area.id } })
    ).data;
    const [category] = (await ask('getStoreCategories', 200, { params: { store_id: store.id } })).data;
    const first = await ask('getProductsFirstPage', 200, {
      params: { category_id: category.id, store_id: store.id },
      query: 'page=1',
    });
    const [sub] = first.data.children_recursive;
    await ask('getSubcategoryProducts', 200, {
      params: { subcategory_id: sub.id, store_id: store.id },
      query: 'page=2',
    });
    const [serviceCategory] = (
      await ask('getServiceCategories', 200, { params: { service_id: byCategories.id } })
    ).data;
    const opening = await ask('getServiceProductsFirstPage', 200, {
      params: { category_id: serviceCategory.id, service_id: byCategories.id },
      query: 'page=1',
    });
    await ask('getServiceSubcategoryProducts', 200, {
      params: { subcategory_id: opening.data.children_recursive[0].id, service_id: byCategories.id },
      query: 'page=2',
    });
    const [product] = first.products;
    await ask('getProductDetails', 200, { params: { product_id: product.id } });
    await ask('searchProducts', 200, { query: `name=${encodeURIComponent(product.name)}` });
    const hurried = { query: 'name=', from: '203.0.113.9' };
    for (let search = 0; search < 100; search += 1)
      if ((await t.get('products?name=', { from: hurried.from })).status !== 200) break;
    await ask('searchProducts', 429, hurried);

    for (const operationId of [
      'getCities',
      'getAreas',
      'getAreaServices',
      'getServiceStores',
      'getServiceCategories',
      'getStoreCategories',
      'getProductsFirstPage',
      'getSubcategoryProducts',
      'getServiceProductsFirstPage',
      'getServiceSubcategoryProducts',
      'getProductDetails',
    ])
      await ask(operationId, 404, { query: 'page=1' });
  });

  it('for the cart and the orders', async () => {
    const { token } = await t.newCustomer();
    const plain = await findProduct(t, 'أرز مصرى');
    const add = { quantity: 1, notes: '', options: [] };
    await ask('addToCart', 401, { params: { product_id: plain.id }, body: add });
    await ask('addToCart', 404, { token, body: add });
    await ask('addToCart', 422, { token, params: { product_id: plain.id }, body: { ...add, quantity: 0 } });
    await ask('addToCart', 200, { token, params: { product_id: plain.id }, body: add });
    await ask('addToCart', 200, { token, params: { product_id: plain.id }, body: { ...add, quantity: 20 } });

    const [cart] = (await ask('getCart', 200, { token })).data;
    await ask('getCart', 401, FORGED);
    const line = { cart_item_id: cart.items[0].id };
    await ask('incrementCartItem', 200, { token, body: line });
    await ask('incrementCartItem', 404, { token, body: { cart_item_id: MISSING } });
    await ask('decrementCartItem', 200, { token, body: line });
    await ask('decrementCartItem', 404, { token, body: { cart_item_id: MISSING } });
    await ask('applyCoupon', 422, { token, body: { coupon: 'NO-SUCH-CODE', cart_id: cart.id } });
    await ask('applyCoupon', 404, { token, body: { coupon: 'TAVURO10', cart_id: MISSING } });
    await ask('applyCoupon', 200, { token, body: { coupon: 'TAVURO10', cart_id: cart.id } });

    const order = { location_is_new: 1, lng: 31.2118, lat: 30.0385, address: '', cart_id: cart.id };
    await ask('createOrder', 404, { token, body: { ...order, cart_id: MISSING } });
    await ask('createOrder', 422, { token, body: { ...order, lat: 0, lng: 0 } });
    await ask('createOrder', 200, { token, body: order });
    await ask('createOrder', 401, { body: order });
    await ask('getOrders', 200, { token, query: 'page=1' });
    await ask('getOrders', 401, { query: 'page=1' });
    await ask('getShippingAddresses', 200, { token });
    await ask('getShippingAddresses', 401, FORGED);

    await ask('addToCart', 200, { token, params: { product_id: plain.id }, body: add });
    const [again] = (await ask('getCart', 200, { token })).data;
    await ask('removeFromCart', 200, { token, body: { cart_item_id: again.items[0].id } });
    await ask('removeFromCart', 404, { token, body: { cart_item_id: again.items[0].id } });
    await ask('removeFromCart', 401, { body: line });
  });

  it('for the order status extension', async () => {
    const { token } = await t.newCustomer();
    const plain = await findProduct(t, 'أرز مصرى');
    const placeOrder = async () => {
      const added = await t.post(
        `products/${plain.id}/addToCart`,
        { quantity: 1, notes: '', options: [] },
        { token },
      );
      const order = {
        location_is_new: 1,
        lng: 31.2118,
        lat: 30.0385,
        address: '',
        cart_id: added.body.data.id,
      };
      return (await t.post('orders/create', order, { token })).body.data.id as number;
    };
    const fresh = await placeOrder();
    await ask('getOrder', 200, { token, params: { order: fresh } });
    await ask('getOrder', 404, { token });
    await ask('getOrder', 401, { params: { order: fresh } });
    await ask('cancelOrder', 200, { token, params: { order: fresh }, body: {} });
    await ask('cancelOrder', 404, { token, body: {} });
    const moving = await placeOrder();
    t.clock.now += 60 * 60_000;
    await ask('cancelOrder', 409, { token, params: { order: moving }, body: {} });
    await ask('reorder', 200, { token, params: { order: moving }, body: {} });
    await ask('reorder', 404, { token, body: {} });
  });

  it('for the service requests', async () => {
    const { token } = await t.newCustomer();
    await ask('uploadPrescription', 200, { token, form: { file: PNG, type: 'image/png' } });
    await ask('uploadPrescription', 422, {
      token,
      form: { file: Buffer.from('not a picture'), type: 'image/png' },
    });
    await ask('uploadPrescription', 401, { form: { file: PNG, type: 'image/png' } });
    await ask('uploadPrescription', 406, { token, body: { name: 'image' } });

    const [service] = await ask('getPayServices', 200);
    await ask('createPayService', 200, { token, body: { notes: '', payservice_id: service.id } });
    await ask('createPayService', 422, { token, body: { notes: '' } });
    await ask('createPayService', 401, { body: { notes: '' } });
    await ask('getNotifications', 200, { token });
    await ask('getNotifications', 401, FORGED);

    const contact = { email: 'customer@example.com', phone: '01012345678', message: 'سؤال' };
    await ask('sendContactMessage', 200, { body: contact });
    await ask('sendContactMessage', 422, { body: { ...contact, email: '' } });
  });

  it('leaves no operation of the document without a success and a refusal held to it', () => {
    const untried = [...protocol.operations.values()]
      .filter((op) => {
        const statuses = seen.get(op.id) ?? new Set();
        const refusals = [...op.answers.keys()].filter((status) => status !== 200);
        return !statuses.has(200) || (refusals.length > 0 && [...statuses].every((s) => s === 200));
      })
      .map((op) => op.id);
    expect(untried).toEqual([]);
  });
});
