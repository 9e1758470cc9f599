import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as account from '../src/api/account';
import * as catalogue from '../src/api/catalogue';
import { ApiClient, withBearer } from '../src/api/client';
import { reverseGeocoder } from '../src/api/geocoding';
import * as orders from '../src/api/orders';
import * as requests from '../src/api/requests';
import { readAmount, sameCode } from '../src/api/values';
import { buildApp, DEFAULT_DEMO } from './app';
import { DEFAULT_PRODUCT_PAGE_SIZE } from './routes/catalogue';
import type { OutboxEntry } from './sms';
import { START } from './testApp';
import { photo } from './testPictures';

/** The client's own endpoint functions against the stand-in over real HTTP. */

let app: FastifyInstance;
let origin: string;
let api: ApiClient;
beforeAll(async () => {
  app = await buildApp({
    dbFile: ':memory:',
    storageDir: mkdtempSync(join(tmpdir(), 'tavuro-contract-')),
    now: () => START,
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  api = new ApiClient({ baseUrl: `${origin}/public/api/v1/` });
});
afterAll(() => app.close());

const lastCode = async (): Promise<string> => {
  const outbox = (await (await fetch(`${origin}/dev/outbox`)).json()) as OutboxEntry[];
  return outbox.at(-1)?.code ?? '';
};

function defined<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`missing ${what}`);
  return value;
}

describe('a customer walking the catalogue', () => {
  it('goes from the countries down to the second page of a subcategory', async () => {
    const [country] = defined((await catalogue.getCountries(api))?.data, 'countries');
    const [city] = defined((await catalogue.getCities(api, defined(country, 'country').id))?.data, 'cities');
    const [area] = defined((await catalogue.getAreas(api, defined(city, 'city').id))?.data, 'areas');
    const areaId = defined(area, 'area').id;
    expect((await catalogue.getSliders(api))?.data?.length).toBeGreaterThan(0);
    const services = defined((await catalogue.getAreaServices(api, areaId))?.data, 'services');
    const byStores = defined(
      services.find((s) => sameCode(s.type, 2)),
      'a service of stores',
    );
    const [store] = defined((await catalogue.getServiceStores(api, byStores.id, areaId))?.data, 'stores');
    const storeId = defined(store, 'store').id;
    const [category] = defined((await catalogue.getStoreCategories(api, storeId))?.data, 'categories');
    const first = defined(
      await catalogue.getProductsFirstPage(api, defined(category, 'category').id, storeId),
      'first page',
    );
    const [sub] = defined(first.data?.children_recursive, 'subcategories');
    const subId = defined(sub, 'subcategory').id;
    expect(first.products?.some((p) => p.category_id === subId)).toBe(true);
    const page2 = defined(
      (await catalogue.getSubcategoryProducts(api, subId, storeId, 2))?.products,
      'page 2',
    );
    expect(page2.data).toHaveLength(DEFAULT_PRODUCT_PAGE_SIZE);
    expect(page2.last_page).toBeGreaterThanOrEqual(5);

    const byCategories = defined(
      services.find((s) => sameCode(s.type, 1)),
      'a service of categories',
    );
    const [serviceCategory] = defined(
      (await catalogue.getServiceCategories(api, byCategories.id))?.data,
      'categories',
    );
    const opening = await catalogue.getServiceProductsFirstPage(
      api,
      defined(serviceCategory, 'category').id,
      byCategories.id,
    );
    const [serviceSub] = defined(opening?.data?.children_recursive, 'subcategories');
    const later = await catalogue.getServiceSubcategoryProducts(
      api,
      defined(serviceSub, 'sub').id,
      byCategories.id,
      2,
    );
    expect(later?.products?.data?.length).toBe(DEFAULT_PRODUCT_PAGE_SIZE);
  });

  it('searches with blanks, an ampersand and Arabic letters as one value', async () => {
    const answer = await catalogue.searchProducts(api, 'زيت ذرة');
    expect(answer?.data?.data?.[0]?.name).toContain('زيت ذرة');
    expect((await catalogue.searchProducts(api, 'زيت & سمن'))?.data?.data).toEqual([]);
  });
});

/** The demo account has carts of its own: the one a test filled is found by a product in it. */
async function cartHolding(token: string, productName: string) {
  const carts = defined((await orders.getCart(withBearer(api, token)))?.data, 'carts');
  return defined(
    carts.find((c) => c.items?.some((i) => i.name === productName)),
    `cart with ${productName}`,
  );
}

describe('a customer ordering', () => {
  it('logs in, fills a cart with options, applies a coupon and orders to a saved address', async () => {
    const token = defined((await account.login(api, { ...DEFAULT_DEMO, pushId: null }))?.token, 'token');
    const [meal] = defined((await catalogue.searchProducts(api, 'شاورما فراخ'))?.data?.data, 'meal');
    const details = defined((await orders.getProductDetails(api, defined(meal, 'meal').id))?.data, 'details');
    const extras = defined(details.option?.find((o) => o.type === 'checkbox')?.value, 'extras');
    const sizes = defined(details.option?.find((o) => o.type === 'radiobutton')?.value, 'sizes');
    const options = [
      ...extras.map((v, i) => orders.checkboxChoice(v, i === 0 ? 1 : 0)),
      orders.dropDownChoice(defined(sizes[1], 'size').id),
    ];
    const added = await orders.addToCart(withBearer(api, token), defined(meal, 'meal').id, {
      quantity: 4,
      notes: '',
      options,
    });
    expect(added?.error).toBeUndefined();

    const cart = await cartHolding(token, defined(meal, 'meal').name);
    const [line] = defined(defined(cart, 'cart').items, 'lines');
    expect(
      (await orders.incrementCartItem(withBearer(api, token), defined(line, 'line').id))?.data?.items?.[0]
        ?.quantity,
    ).toBe(5);
    expect(
      (await orders.decrementCartItem(withBearer(api, token), defined(line, 'line').id))?.data?.items?.[0]
        ?.quantity,
    ).toBe(4);
    const coupon = await orders.applyCoupon(withBearer(api, token), {
      coupon: 'TAVURO10',
      cart_id: defined(cart, 'cart').id,
    });
    expect(coupon?.data).toBeTruthy();

    const addresses = await orders.getShippingAddresses(withBearer(api, token));
    const [address] = defined(addresses?.success ? addresses.body.data : undefined, 'addresses');
    const order = await orders.createOrderBySavedAddress(withBearer(api, token), {
      shipping_address_id: defined(address, 'address').id,
      cart_id: defined(cart, 'cart').id,
    });
    expect(order?.success).toBe(true);
    const [newest] = defined((await orders.getOrders(withBearer(api, token), 1))?.data, 'orders');
    expect(readAmount(newest?.total_price)).toBeGreaterThan(0);
    expect(
      defined((await requests.getNotifications(withBearer(api, token)))?.data, 'notifications').length,
    ).toBeGreaterThan(0);
  });

  it('orders by a point on the map and removes a line', async () => {
    const token = defined((await account.login(api, { ...DEFAULT_DEMO, pushId: 'push-id' }))?.token, 'token');
    const [rice] = defined((await catalogue.searchProducts(api, 'أرز مصرى'))?.data?.data, 'rice');
    const [oil] = defined((await catalogue.searchProducts(api, 'زيت ذرة'))?.data?.data, 'oil');
    await orders.addToCart(withBearer(api, token), defined(rice, 'rice').id, {
      quantity: 1,
      notes: '',
      options: [],
    });
    await orders.addToCart(withBearer(api, token), defined(oil, 'oil').id, {
      quantity: 1,
      notes: '',
      options: [],
    });
    const cart = await cartHolding(token, defined(rice, 'rice').name);
    const lineId = defined(cart?.items?.[0], 'line').id;
    const [changed] = defined(await orders.removeFromCart(withBearer(api, token), lineId), 'carts');
    expect(changed?.items?.map((i) => i.id)).not.toContain(lineId);
    // The line is gone: the refusal reads as no answer, not as every cart gone.
    expect(await orders.removeFromCart(withBearer(api, token), lineId)).toBeUndefined();
    const geocoder = reverseGeocoder({ geocodingUrl: `${origin}/geocode/json`, geocodingApiKey: 'any-key' });
    const address = defined(await geocoder.addressOf({ latitude: 30.05, longitude: 31.33 }), 'address');
    const created = await orders.createOrderByMap(withBearer(api, token), {
      lng: 31.33,
      lat: 30.05,
      address,
      cart_id: defined(cart, 'cart').id,
    });
    expect(created?.success).toBe(true);
    const left = defined((await orders.getCart(withBearer(api, token)))?.data, 'carts');
    expect(left.map((c) => c.id)).not.toContain(cart.id);
    const again = await orders.createOrderByMap(withBearer(api, token), {
      lng: 31.33,
      lat: 30.05,
      address,
      cart_id: cart.id,
    });
    expect(again?.success).toBe(false);
    const [newest] = defined((await orders.getOrders(withBearer(api, token), 1))?.data, 'orders');
    expect(newest?.details?.map((line) => line.product?.name)).toHaveLength(1);
  });
});

describe('a new customer', () => {
  it('registers, activates, edits the account and recovers the password', async () => {
    const phone = '01298765432';
    const registration = {
      email: 'sara@example.com',
      password: 'sara-pass',
      name: 'سارة',
      phone,
      address: 'المعادى',
      pushId: null,
    };
    const registered = await account.register(api, registration);
    if (!registered?.success) throw new Error('registration refused');
    const regToken = defined(registered.body.token, 'token');
    const activated = await account.activateAccount(withBearer(api, regToken), {
      code: String(registered.body.code),
      pushId: null,
    });
    expect(activated?.success).toBe(true);

    const info = await account.getAccountInfo(withBearer(api, regToken));
    expect(info?.success && info.body.email).toBe('sara@example.com');
    const edited = await account.editUserData(withBearer(api, regToken), {
      name: 'سارة أحمد',
      email: 'sara@example.com',
      phone,
      address: 'الزمالك',
    });
    expect(edited?.message).toBe('success');
    const changed = await account.changePassword(withBearer(api, regToken), {
      old_password: 'sara-pass',
      password: 'sara-pass-2',
      password_confirmation: 'sara-pass-2',
    });
    expect(changed?.success).toBe(true);

    expect((await account.forgetPassword(api, { phone }))?.success).toBe(true);
    const reset = await account.resetPassword(api, {
      phone,
      password: 'sara-pass-3',
      code: ` ${await lastCode()}`,
    });
    expect(reset?.success).toBe(true);
    expect(
      (await account.login(api, { email: 'sara@example.com', password: 'sara-pass-3', pushId: null }))?.token,
    ).toBeDefined();
  });

  it('sends a prescription photo, a bill-payment request and a contact message', async () => {
    const token = defined((await account.login(api, { ...DEFAULT_DEMO, pushId: null }))?.token, 'token');
    const rx = new File([new Uint8Array(await photo('jpeg', 1600, 1200))], 'rx.jpg', { type: 'image/jpeg' });
    expect((await requests.uploadPrescription(withBearer(api, token), rx))?.success).toBe(true);

    const [service] = defined(await requests.getPayServices(api), 'pay services');
    expect(
      (await requests.createPayService(withBearer(api, token), { notes: '', payservice_id: service?.id }))
        ?.success,
    ).toBe(true);
    expect((await requests.createPayService(withBearer(api, token), { notes: '' }))?.success).toBe(false);

    const sent = await requests.sendContactMessage(api, {
      email: 'a@example.com',
      phone: '01012345678',
      message: 'شكرا',
    });
    expect(sent?.success && sent.body.message).toEqual(expect.any(String));
  });
});
