import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db';
import {
  DEFAULT_PRODUCT_PAGE_SIZE,
  productPageSizeSetting,
  REFUSED_SEARCH_HOLD_MS,
} from './routes/catalogue';
import { seed } from './seed';
import { type TestApp, testApp } from './testApp';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

const AMOUNT = /^\d+\.\d{2}$/;

/** The first store of the first service organised by stores in the first area, and its first category. */
async function largeStoreCategory() {
  const [country] = (await t.get('countries')).body.data;
  const [city] = (await t.get(`countries/${country.id}/cities`)).body.data;
  const [area] = (await t.get(`cities/${city.id}/areas`)).body.data;
  const services = (await t.get(`area/${area.id}/services`)).body.data;
  const service = services.find((s: { type: number }) => s.type === 2);
  const [store] = (await t.get(`services/${service.id}/${area.id}`)).body.data;
  const [category] = (await t.get(`stores/${store.id}/categories`)).body.data;
  return { area, services, store, category };
}

describe('places and services', () => {
  it('walks countries, cities and areas in `data` envelopes', async () => {
    const countries = (await t.get('countries')).body.data;
    expect(countries.length).toBeGreaterThanOrEqual(3);
    const cities = (await t.get(`countries/${countries[0].id}/cities`)).body.data;
    expect(cities.map((c: { name: string }) => c.name)).toContain('القاهرة');
    const areas = (await t.get(`cities/${cities[0].id}/areas`)).body.data;
    expect(areas[0]).toEqual({ id: expect.any(Number), name: 'مدينة نصر' });
    expect((await t.get('countries/999/cities')).status).toBe(404);
  });

  it('offers services of both kinds and one that leads nowhere, each with a picture', async () => {
    const { services } = await largeStoreCategory();
    expect(new Set(services.map((s: { type: number }) => s.type))).toEqual(new Set([1, 2, 3]));
    expect(services[0]).toMatchObject({ image: expect.stringMatching(/^services\/\d+\.svg$/) });
    expect((await t.get('sliders')).body.data[0]).toEqual({
      id: expect.any(Number),
      image: expect.stringMatching(/\.svg$/),
    });
  });

  it('lists the stores of a service in an area with their delivery time', async () => {
    const { store } = await largeStoreCategory();
    expect(store).toMatchObject({
      name: 'هايبر النيل',
      delivery_duration: expect.any(Number),
      delivery_service: expect.stringMatching(AMOUNT),
    });
  });
});

describe('product lists', () => {
  it('opens a category with its subcategories and the first page of each, plus products filed under it', async () => {
    const { store, category } = await largeStoreCategory();
    const { body } = await t.get(`categories/${category.id}/${store.id}/products?page=1`);
    const subIds = body.data.children_recursive.map((c: { id: number }) => c.id);
    expect(body.data).toMatchObject({ id: category.id, name: category.name });
    expect(subIds.length).toBeGreaterThanOrEqual(10);
    expect(Array.isArray(body.products)).toBe(true);
    const countOf = (id: number) =>
      body.products.filter((p: { category_id: number }) => p.category_id === id).length;
    for (const id of subIds) expect(countOf(id)).toBe(DEFAULT_PRODUCT_PAGE_SIZE);
    expect(countOf(category.id)).toBeGreaterThan(0);
    expect(body.products[0]).toMatchObject({
      price: expect.stringMatching(AMOUNT),
      discount: expect.stringMatching(AMOUNT),
    });
  });

  it('pages a subcategory, the large category holding over 3,000 products', async () => {
    const { store, category } = await largeStoreCategory();
    const first = (await t.get(`categories/${category.id}/${store.id}/products?page=1`)).body;
    let total = first.products.filter((p: { category_id: number }) => p.category_id === category.id).length;
    for (const sub of first.data.children_recursive) {
      const page2 = (await t.get(`subcategories/${sub.id}/${store.id}/products?page=2`)).body.products;
      expect(page2).toMatchObject({ current_page: 2, per_page: DEFAULT_PRODUCT_PAGE_SIZE });
      expect(page2.last_page).toBeGreaterThanOrEqual(5);
      total += page2.total;
    }
    expect(total).toBeGreaterThanOrEqual(3000);

    const sub = first.data.children_recursive[0];
    const page2 = (await t.get(`subcategories/${sub.id}/${store.id}/products?page=2`)).body.products;
    const beyond = (await t.get(`subcategories/${sub.id}/${store.id}/products?page=${page2.last_page + 1}`))
      .body;
    expect(beyond.products).toMatchObject({ data: [], last_page: page2.last_page });
    const firstIds = new Set(first.products.map((p: { id: number }) => p.id));
    expect(page2.data.some((p: { id: number }) => firstIds.has(p.id))).toBe(false);
  });

  it('holds as many products a page as the stand-in is set to, and pages to the same end', async () => {
    const { store, category } = await largeStoreCategory();
    const small = await testApp({ productPageSize: 7 });
    try {
      const [sub] = (await t.get(`categories/${category.id}/${store.id}/products?page=1`)).body.data
        .children_recursive;
      const pageOf = async (app: TestApp, page: number) =>
        (await app.get(`subcategories/${sub.id}/${store.id}/products?page=${page}`)).body.products;
      const [usual, seven] = [await pageOf(t, 2), await pageOf(small, 2)];
      expect(seven).toMatchObject({ per_page: 7, total: usual.total, last_page: Math.ceil(usual.total / 7) });
      expect(seven.data).toHaveLength(7);
      const lastOfAll = async (app: TestApp, lastPage: number) =>
        (await pageOf(app, lastPage)).data.at(-1).id;
      expect(await lastOfAll(small, seven.last_page)).toBe(await lastOfAll(t, usual.last_page));
    } finally {
      await small.app.close();
    }
  });

  it.each([
    [undefined, DEFAULT_PRODUCT_PAGE_SIZE],
    ['', DEFAULT_PRODUCT_PAGE_SIZE],
    ['12', 12],
    ['100', 100],
  ])('takes TAVURO_PRODUCT_PAGE_SIZE %j as %i', (setting, size) => {
    expect(productPageSizeSetting(setting)).toEqual({ size });
  });

  it.each(['0', '-3', '2.5', '101', 'thirty'])(
    'refuses TAVURO_PRODUCT_PAGE_SIZE %j, naming it',
    (setting) => {
      expect(productPageSizeSetting(setting)).toEqual({
        refusal: expect.stringMatching(/^TAVURO_PRODUCT_PAGE_SIZE must be a whole number .* got "/),
      });
    },
  );

  it('pages the categories of a service organised by categories the same way', async () => {
    const { services } = await largeStoreCategory();
    const pharmacy = services.find((s: { type: number }) => s.type === 1);
    const [category] = (await t.get(`services/${pharmacy.id}`)).body.data;
    const first = (await t.get(`categories-services/${category.id}/${pharmacy.id}/products?page=1`)).body;
    const sub = first.data.children_recursive[0];
    const page3 = (await t.get(`subcategories-services/${sub.id}/${pharmacy.id}/products?page=3`)).body;
    expect(page3.products.total * first.data.children_recursive.length).toBeGreaterThanOrEqual(3000);
    expect(page3.products.data.every((p: { category_id: number }) => p.category_id === sub.id)).toBe(true);
  });

  it('answers 404 for a category asked under a store or service it does not belong to', async () => {
    const { store, category } = await largeStoreCategory();
    for (const path of [
      `categories/${category.id}/${store.id + 1}/products?page=1`,
      `subcategories/${category.id}/${store.id + 1}/products?page=2`,
      `categories-services/${category.id}/1/products?page=1`,
    ]) {
      expect((await t.get(path)).status).toBe(404);
    }
  });
});

describe('product details', () => {
  it('gives option groups of both kinds with prices as decimal texts', async () => {
    const [product] = (await t.get(`products?name=${encodeURIComponent('شاورما فراخ')}`)).body.data.data;
    const details = (await t.get(`products/${product.id}`)).body.data;
    expect(details.name).toBe(product.name);
    expect(details.option.map((o: { type: string; name: string }) => [o.type, o.name])).toEqual([
      ['radiobutton', 'الحجم'],
      ['checkbox', 'إضافات'],
    ]);
    expect(details.option[0].value[0]).toEqual({ id: expect.any(Number), name: 'عادى', price: '0.00' });
    expect((await t.get('products/99999999')).status).toBe(404);
  });
});

describe('search', () => {
  it.each([
    ['Latin text in any case', 'NILE fresh', /nile fresh/i],
    ['Arabic text typed with haa for taa marbuta', 'كنافه', /كنافة/],
    ['Arabic text typed without hamza', 'اسبرين', /أسبرين/],
  ])('finds products by %s', async (_, text, expected) => {
    const { body } = await t.get(`products?name=${encodeURIComponent(text)}`);
    expect(body.data.data.length).toBeGreaterThan(0);
    for (const product of body.data.data) expect(product.name).toMatch(expected);
    expect(body.data.data[0]).toMatchObject({
      store_name: expect.any(String),
      category_name: expect.any(String),
    });
  });

  it('takes wildcard and query characters literally', async () => {
    for (const text of ['_', 'a&b', '#']) {
      const { status, body } = await t.get(`products?name=${encodeURIComponent(text)}`);
      expect(status).toBe(200);
      expect(body.data).toMatchObject({ data: [], total: 0 });
    }
    const percent = (await t.get(`products?name=${encodeURIComponent('%')}`)).body.data;
    expect(percent.total).toBeGreaterThan(0);
    expect(percent.total).toBeLessThan(100);
    for (const product of percent.data) expect(product.name).toContain('%');
  });
});

describe('search limit', () => {
  it('answers an address at most forty searches in ten seconds, refusing the rest late, without holding up other addresses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const search = (from: string) => t.get(`products?name=${encodeURIComponent('لبن')}`, { from });
      const answers = Promise.all(Array.from({ length: 41 }, () => search('10.5.0.1')));
      let settled = false;
      void answers.then(() => (settled = true));
      expect((await search('10.5.0.2')).status).toBe(200);
      // The refusal is held back, so a flood without waiting is slowed to a request a second.
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(REFUSED_SEARCH_HOLD_MS);
      const burst = await answers;
      expect(burst.filter((a) => a.status === 200)).toHaveLength(40);
      const refused = burst.filter((a) => a.status === 429);
      expect(refused).toHaveLength(1);
      expect(refused[0]?.body.message).toEqual(expect.any(String));
      expect(refused[0]?.headers['retry-after']).toBe('1');
      t.clock.now += 10_000;
      expect((await search('10.5.0.1')).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('seeds the same catalogue every time', async () => {
  const digest = async () => {
    const db = openDatabase(':memory:');
    await seed(db, { email: 'demo@tavuro.test', password: 'tavuro-demo' });
    const rows = db
      .prepare(
        'SELECT id, category_id, store_id, name, description, price, price_type, discount FROM products',
      )
      .all();
    db.close();
    return createHash('sha256').update(JSON.stringify(rows)).digest('hex');
  };
  expect(await digest()).toBe(await digest());
});

it('seeds a catalogue copied a whole number of times, each copy in its category with its options', async () => {
  const db = openDatabase(':memory:');
  try {
    await seed(db, { email: 'demo@tavuro.test', password: 'tavuro-demo' }, 3);
    const count = (sql: string) => db.prepare<[], { n: number }>(sql).get()?.n;
    const products = count('SELECT count(*) AS n FROM products') ?? 0;
    expect(products % 3).toBe(0);
    const original = products / 3;
    const copies = db
      .prepare<[number, number, number], { same: number }>(
        `SELECT count(*) AS same FROM products p JOIN products c ON c.id IN (p.id + ?, p.id + 2 * ?)
         WHERE p.id <= ? AND c.category_id = p.category_id AND c.name = p.name AND c.price = p.price
           AND (SELECT count(*) FROM option_values v JOIN option_groups g ON g.id = v.group_id WHERE g.product_id = c.id)
             = (SELECT count(*) FROM option_values v JOIN option_groups g ON g.id = v.group_id WHERE g.product_id = p.id)`,
      )
      .get(original, original, original);
    expect(copies?.same).toBe(2 * original);
    expect(count("SELECT count(*) AS n FROM products_search WHERE products_search MATCH 'لبن'")).toBe(
      3 *
        (count(
          "SELECT count(*) AS n FROM products WHERE id <= (SELECT max(id) / 3 FROM products) AND instr(search_key, 'لبن') > 0",
        ) ?? 0),
    );
  } finally {
    db.close();
  }
  await expect(
    seed(openDatabase(':memory:'), { email: 'a@b.test', password: 'x-y-z-w' }, 0.5),
  ).rejects.toThrow('whole number');
});
