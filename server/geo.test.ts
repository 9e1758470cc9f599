import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from './app';
import { type Db, openDatabase } from './db';
import { deliveryAreas } from './geo';
import { seed } from './seed';

let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:');
  await seed(db, DEFAULT_DEMO);
});
afterAll(() => db.close());

const storeId = (name: string) =>
  db.prepare<[string], { id: number }>('SELECT id FROM stores WHERE name = ?').get(name)?.id ?? 0;

describe('delivery areas', () => {
  it.each([
    ['a Cairo and Giza store', 'ماركت البركة', { lat: 30.0595, lng: 31.3459 }, true],
    ['a Cairo and Giza store', 'ماركت البركة', { lat: 29.9285, lng: 30.9188 }, true],
    ['a Cairo and Giza store', 'ماركت البركة', { lat: 31.2156, lng: 29.9553 }, false],
    ['a Cairo and Giza store', 'ماركت البركة', { lat: 30.25, lng: 31.6 }, false],
    ['the seller of a service offered everywhere', 'صيدلية تافورو', { lat: 24.69, lng: 46.685 }, true],
    ['the seller of a service offered in Egypt', 'مكتبة تافورو', { lat: 24.69, lng: 46.685 }, false],
    ['the seller of a service offered in Egypt', 'مكتبة تافورو', { lat: 31.2156, lng: 29.9553 }, true],
  ])('%s, %s, delivers to %o: %s', (_, store, point, served) => {
    expect(deliveryAreas(db).serves(storeId(store), point)).toBe(served);
  });

  it('covers every order and open cart of the seeded demo account', () => {
    const serves = deliveryAreas(db).serves;
    const orders = db
      .prepare<[], { store_id: number; lat: number; lng: number }>('SELECT store_id, lat, lng FROM orders')
      .all();
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.filter((order) => !serves(order.store_id, order))).toEqual([]);

    const carts = db.prepare<[], { store_id: number }>('SELECT store_id FROM carts').all();
    const addresses = db
      .prepare<[], { lat: number; lng: number }>('SELECT lat, lng FROM shipping_addresses')
      .all();
    for (const cart of carts)
      expect(addresses.filter((address) => !serves(cart.store_id, address))).toEqual([]);
  });
});
