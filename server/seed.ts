import { priceLine } from './carts';
import { type CouponRow, evaluateCoupon } from './coupons';
import type { Db } from './db';
import { piasters } from './money';
import { notifier } from './notifications';
import { hashPassword } from './passwords';
import {
  BRANDS,
  type CategorySeed,
  COUPONS,
  MAKERS,
  type OptionScheme,
  PAY_SERVICES,
  SERVICES,
  type ServiceSeed,
  SLIDES,
  type StoreSeed,
  type SubSeed,
} from './seedCatalogue';
import { COUNTRIES } from './seedPlaces';
import { scaleCatalogue } from './seedScale';
import { searchKey } from './text';

export interface DemoAccount {
  email: string;
  password: string;
}

/** Products per subcategory in the two large categories, so each runs to 26 pages. */
const LARGE_SUBCATEGORY = 260;
/** The moment the demo account's history is dated back from, so every seed is the same. */
const HISTORY_END = Date.UTC(2025, 5, 20, 15, 30);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** mulberry32: a small seeded generator, so the catalogue is the same on every machine. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => {
      const item = list[Math.floor(next() * list.length)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    shuffle: <T>(list: T[]): T[] => {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [list[i], list[j]] = [list[j] as T, list[i] as T];
      }
      return list;
    },
  };
}

type Random = ReturnType<typeof generator>;

/** A price in piasters, rounded to a quarter pound as shelf prices are. */
function shelfPrice(pounds: number): number {
  return piasters(Math.max(1, Math.round(pounds * 4) / 4));
}

interface Variant {
  name: string;
  description: string | null;
  /** Multiplies the item's base price: larger sizes cost more. */
  factor: number;
  item: number;
}

function variantsOf(category: CategorySeed, sub: SubSeed): Variant[] {
  const sizes = sub.sizes ?? [''];
  const sizeFactors = [1, 1.9, 3.4, 5];
  if (category.variants === 'plain') {
    return sub.items.map((item, i) => ({
      name: item,
      description: `${item} طازج ومحضر عند الطلب.`,
      factor: 1,
      item: i,
    }));
  }
  const makers = category.variants === 'makers' ? MAKERS : BRANDS;
  return sub.items.flatMap((item, i) =>
    makers.flatMap((maker, m) =>
      sizes.map((size, s) => ({
        name: category.variants === 'makers' ? `${item} ${size} - ${maker}` : `${item} ${maker} ${size}`,
        description:
          category.variants === 'makers'
            ? `${item}، ${size}، من إنتاج ${maker}. يصرف حسب إرشادات الطبيب أو الصيدلى.`
            : `${item} من ${maker}، عبوة ${size}.`,
        factor: (sizeFactors[s] ?? 1) * (0.85 + ((m * 7 + i * 3) % 8) * 0.05),
        item: i,
      })),
    ),
  );
}

interface OptionGroupSeed {
  type: 'checkbox' | 'radiobutton';
  name: string;
  values: { name: string; price: number }[];
}

const EXTRAS = [
  { name: 'جبنة شيدر', price: 10 },
  { name: 'بطاطس محمرة', price: 15 },
  { name: 'صوص حار', price: 0 },
  { name: 'مخلل', price: 0 },
  { name: 'عيش إضافى', price: 5 },
  { name: 'سلطة خضراء', price: 10 },
  { name: 'مشروب غازى', price: 15 },
];

/** The option groups a scheme gives a product priced `base` pounds, and whether the choice sets the price. */
function optionsOf(
  scheme: OptionScheme,
  base: number,
  random: Random,
): { groups: OptionGroupSeed[]; byChoice: boolean } {
  const scaled = (f: number) => Math.round(base * f * 4) / 4;
  switch (scheme) {
    case 'meal':
      return {
        byChoice: false,
        groups: [
          {
            type: 'radiobutton',
            name: 'الحجم',
            values: [
              { name: 'عادى', price: 0 },
              { name: 'كبير', price: scaled(0.3) },
            ],
          },
          {
            type: 'checkbox',
            name: 'إضافات',
            values: random.shuffle([...EXTRAS]).slice(0, random.int(2, 4)),
          },
        ],
      };
    case 'byWeight':
      return {
        byChoice: true,
        groups: [
          {
            type: 'radiobutton',
            name: 'الوزن',
            values: [
              { name: 'ربع كيلو', price: scaled(0.25) },
              { name: 'نص كيلو', price: scaled(0.5) },
              { name: 'كيلو', price: scaled(1) },
            ],
          },
        ],
      };
    case 'bySize':
      return {
        byChoice: true,
        groups: [
          {
            type: 'radiobutton',
            name: 'الحجم',
            values: [
              { name: 'صغير', price: scaled(0.7) },
              { name: 'وسط', price: scaled(1) },
              { name: 'كبير', price: scaled(1.35) },
            ],
          },
          {
            type: 'checkbox',
            name: 'إضافات',
            values: [
              { name: 'جبنة إضافية', price: 15 },
              { name: 'صوص إضافى', price: 5 },
              { name: 'شطة', price: 0 },
            ],
          },
        ],
      };
    case 'pack':
      return {
        byChoice: true,
        groups: [
          {
            type: 'radiobutton',
            name: 'العبوة',
            values: [
              { name: 'شريط', price: scaled(1) },
              { name: 'علبة كاملة', price: scaled(2.8) },
            ],
          },
        ],
      };
    case 'cake':
      // Extras first here: the item screen shows extras above the drop-down whatever the order.
      return {
        byChoice: true,
        groups: [
          {
            type: 'checkbox',
            name: 'إضافات',
            values: [
              { name: 'كتابة على التورتة', price: 10 },
              { name: 'شموع', price: 5 },
              { name: 'تغليف هدايا', price: 15 },
            ],
          },
          {
            type: 'radiobutton',
            name: 'الحجم',
            values: [
              { name: '1 كيلو', price: scaled(1) },
              { name: '1.5 كيلو', price: scaled(1.45) },
              { name: '2 كيلو', price: scaled(1.9) },
            ],
          },
        ],
      };
    case 'gift':
      return {
        byChoice: false,
        groups: [
          {
            type: 'checkbox',
            name: 'إضافات',
            values: [
              { name: 'تغليف هدايا', price: 15 },
              { name: 'كارت تهدية', price: 5 },
            ],
          },
        ],
      };
    case 'none':
      return { byChoice: false, groups: [] };
  }
}

interface SeededProduct {
  id: number;
  storeId: number;
  price: number;
  price_type: number;
  discount: number;
  values: { id: number; name: string; price: number; group_type: string }[];
}

export function isSeeded(db: Db): boolean {
  return (db.prepare<[], { n: number }>('SELECT count(*) AS n FROM countries').get()?.n ?? 0) > 0;
}

/** Fills an empty database with the marketplace: places, services, stores, catalogue, coupons, demo account. */
export async function seed(db: Db, demo: DemoAccount, scale = 1): Promise<void> {
  const passwordHash = await hashPassword(demo.password);
  const random = generator(20_250_620);
  const sql = {
    country: db.prepare('INSERT INTO countries (name, sort) VALUES (?, ?)'),
    city: db.prepare('INSERT INTO cities (country_id, name, sort) VALUES (?, ?, ?)'),
    area: db.prepare(
      'INSERT INTO areas (city_id, name, lat, lng, radius_km, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    slider: db.prepare('INSERT INTO sliders (title, subtitle, sort) VALUES (?, ?, ?)'),
    service: db.prepare('INSERT INTO services (name, type, icon, sort) VALUES (?, ?, ?, ?)'),
    serviceArea: db.prepare('INSERT INTO service_areas (service_id, area_id) VALUES (?, ?)'),
    store: db.prepare(
      'INSERT INTO stores (service_id, name, delivery_duration, delivery_fee, listed, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    storeArea: db.prepare('INSERT INTO store_areas (store_id, area_id) VALUES (?, ?)'),
    category: db.prepare(
      'INSERT INTO categories (parent_id, store_id, service_id, name, icon, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    product: db.prepare(
      `INSERT INTO products (category_id, store_id, name, search_key, description, icon, price, price_type, discount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    group: db.prepare('INSERT INTO option_groups (product_id, type, name, sort) VALUES (?, ?, ?, ?)'),
    value: db.prepare('INSERT INTO option_values (group_id, name, price, sort) VALUES (?, ?, ?, ?)'),
    coupon: db.prepare(
      `INSERT INTO coupons (code, kind, value, max_discount, min_order, service_id, expires_at, once_per_account, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    payService: db.prepare('INSERT INTO pay_services (name, sort) VALUES (?, ?)'),
    account: db.prepare(
      `INSERT INTO accounts (name, email, phone, address, password_hash, active, device, created_at)
       VALUES (?, ?, ?, ?, ?, 1, 'android', ?)`,
    ),
    address: db.prepare(
      'INSERT INTO shipping_addresses (account_id, address, lat, lng, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    order: db.prepare(
      `INSERT INTO orders (account_id, store_id, status, sub_total, discount, delivery_service, total_price,
         coupon_id, address, lat, lng, created_at) VALUES (?, ?, 'delivered', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    orderLine: db.prepare(
      'INSERT INTO order_lines (order_id, product_id, quantity, unit_price, options_json) VALUES (?, ?, ?, ?, ?)',
    ),
  };
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  const areasOfCity = new Map<string, number[]>();
  const areasOfCountry = new Map<string, number[]>();
  function seedPlaces() {
    COUNTRIES.forEach((country, c) => {
      const countryId = id(sql.country.run(country.name, c));
      country.cities.forEach((city, ci) => {
        const cityId = id(sql.city.run(countryId, city.name, ci));
        const areaIds = city.areas.map((a, ai) =>
          id(sql.area.run(cityId, a.name, a.lat, a.lng, a.radiusKm, ai)),
        );
        areasOfCity.set(city.name, areaIds);
        areasOfCountry.set(country.name, [...(areasOfCountry.get(country.name) ?? []), ...areaIds]);
      });
    });
  }

  const products: SeededProduct[] = [];
  function seedProduct(
    categoryId: number,
    storeId: number,
    icon: string,
    base: number,
    variant: Variant,
    scheme: OptionScheme,
  ) {
    // Part of a drug category is sold by strip or box; the rest has one price.
    const effective = scheme === 'pack' && random.next() < 0.7 ? 'none' : scheme;
    const { groups, byChoice } = optionsOf(effective, base, random);
    const price = byChoice
      ? Math.min(...groups.flatMap((g) => (g.type === 'radiobutton' ? g.values : [])).map((v) => v.price))
      : base;
    const discount =
      random.next() < 0.12 ? piasters(Math.max(1, Math.round(price * (0.05 + random.next() * 0.15)))) : 0;
    const roll = random.next();
    const description = roll < 0.08 ? null : roll < 0.13 ? '' : variant.description;
    const productId = id(
      sql.product.run(
        categoryId,
        storeId,
        variant.name,
        searchKey(variant.name),
        description,
        icon,
        shelfPrice(price),
        byChoice ? 2 : 1,
        discount,
      ),
    );
    const values = groups.flatMap((group, g) => {
      const groupId = id(sql.group.run(productId, group.type, group.name, g));
      return group.values.map((v, i) => ({
        id: id(sql.value.run(groupId, v.name, piasters(v.price), i)),
        name: v.name,
        price: piasters(v.price),
        group_type: group.type,
      }));
    });
    products.push({
      id: productId,
      storeId,
      price: shelfPrice(price),
      price_type: byChoice ? 2 : 1,
      discount,
      values,
    });
  }

  /** One category with its subcategories and products, owned by a store or by a service. */
  function seedCategory(
    category: CategorySeed,
    owner: { storeId: number | null; serviceId: number | null },
    sellerId: number,
    sort: number,
    large: boolean,
  ) {
    const categoryId = id(
      sql.category.run(null, owner.storeId, owner.serviceId, category.name, category.icon, sort),
    );
    for (const name of category.direct ?? []) {
      const variant = { name, description: 'عرض لفترة محدودة.', factor: 1, item: 0 };
      seedProduct(categoryId, sellerId, category.icon, 150 + random.int(0, 350), variant, 'none');
    }
    category.subs.forEach((sub, s) => {
      const subId = id(sql.category.run(categoryId, owner.storeId, owner.serviceId, sub.name, sub.icon, s));
      const itemBase = sub.items.map(
        () => sub.price[0] + random.next() * (sub.price[1] - sub.price[0]) * 0.3,
      );
      const variants = variantsOf(category, sub);
      const count = large ? LARGE_SUBCATEGORY : Math.min(variants.length, random.int(5, 28));
      const chosen =
        large || count < variants.length ? random.shuffle([...variants]).slice(0, count) : variants;
      for (const variant of chosen) {
        const base = Math.min(sub.price[1], (itemBase[variant.item] ?? sub.price[0]) * variant.factor);
        seedProduct(subId, sellerId, sub.icon, base, variant, sub.options ?? 'none');
      }
    });
  }

  function seedStore(
    service: ServiceSeed,
    serviceId: number,
    store: StoreSeed,
    sort: number,
    largeFirst: boolean,
  ) {
    const listed = service.type === 2 ? 1 : 0;
    const duration = 20 + 5 * random.int(0, 12);
    const fee = piasters(random.pick([10, 12, 15, 18, 20, 25, 30]));
    const storeId = id(sql.store.run(serviceId, store.name, duration, fee, listed, sort));
    for (const city of store.cities) {
      for (const areaId of areasOfCity.get(city) ?? []) sql.storeArea.run(storeId, areaId);
    }
    if (service.type === 2) {
      const menu = service.menu.filter((c) => !store.categories || store.categories.includes(c.name));
      for (const [c, category] of menu.entries()) {
        seedCategory(category, { storeId, serviceId: null }, storeId, c, largeFirst && c === 0);
      }
    }
    return storeId;
  }

  function seedServices() {
    const seenTypes = new Set<number>();
    SERVICES.forEach((service, s) => {
      const serviceId = id(sql.service.run(service.name, service.type, service.icon, s));
      for (const country of service.countries) {
        for (const areaId of areasOfCountry.get(country) ?? []) sql.serviceArea.run(serviceId, areaId);
      }
      // The first store of the first service organised by stores, and the first category of the first
      // service organised by categories, hold the large categories the client is measured on.
      const large = !seenTypes.has(service.type);
      seenTypes.add(service.type);
      const storeIds = service.stores.map((store, st) =>
        seedStore(service, serviceId, store, st, large && st === 0),
      );
      const seller = storeIds[0];
      if (service.type === 1 && seller !== undefined) {
        for (const [c, category] of service.menu.entries()) {
          seedCategory(category, { storeId: null, serviceId }, seller, c, large && c === 0);
        }
      }
    });
  }

  function seedRest() {
    for (const [i, slide] of SLIDES.entries()) sql.slider.run(slide.title, slide.subtitle, i);
    for (const [i, name] of PAY_SERVICES.entries()) sql.payService.run(name, i);
    const serviceIds = new Map(
      db
        .prepare<[], { id: number; name: string }>('SELECT id, name FROM services')
        .all()
        .map((s) => [s.name, s.id]),
    );
    for (const c of COUPONS) {
      sql.coupon.run(
        c.code,
        c.kind,
        c.kind === 'percent' ? c.value : piasters(c.value),
        c.maxDiscount === null ? null : piasters(c.maxDiscount),
        piasters(c.minOrder),
        c.service === null ? null : (serviceIds.get(c.service) ?? null),
        c.expiresAt,
        c.oncePerAccount ? 1 : 0,
        c.description,
      );
    }
  }

  function seedDemo() {
    const notify = notifier(db, () => HISTORY_END);
    const since = HISTORY_END - 120 * DAY;
    const accountId = id(
      sql.account.run(
        'أحمد عبد الرحمن',
        demo.email.toLowerCase(),
        '01012345678',
        '12 شارع مكرم عبيد، مدينة نصر، القاهرة',
        passwordHash,
        since,
      ),
    );
    const addresses = [
      { address: '12 شارع مكرم عبيد، مدينة نصر، القاهرة', lat: 30.0595, lng: 31.3459 },
      { address: '5 شارع الثورة، مصر الجديدة، القاهرة', lat: 30.089, lng: 31.33 },
      { address: 'عمارة 7، شارع 9، المعادى، القاهرة', lat: 29.96, lng: 31.258 },
    ];
    for (const a of addresses) sql.address.run(accountId, a.address, a.lat, a.lng, since);
    db.prepare(
      'INSERT INTO notifications (account_id, kind, title_ar, message_ar, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      accountId,
      'welcome',
      'مرحبا بك فى تافورو',
      'تم تفعيل حسابك بنجاح. اطلب من المحلات القريبة منك.',
      since,
    );

    // The demo customer lives in the first area and orders from stores that deliver there.
    const homeArea = areasOfCountry.get(COUNTRIES[0]?.name ?? '')?.[0] ?? 0;
    const nearStores = db
      .prepare<[number], { id: number; name: string; delivery_fee: number; service_id: number }>(
        `SELECT st.id, st.name, st.delivery_fee, st.service_id FROM stores st
         WHERE st.listed = 0 OR st.id IN (SELECT store_id FROM store_areas WHERE area_id = ?) ORDER BY st.id`,
      )
      .all(homeArea);
    const coupon = db.prepare<[], CouponRow>("SELECT * FROM coupons WHERE code = 'TAVURO10'").get();
    for (let n = 0; n < 18; n++) {
      const store = random.pick(nearStores);
      const choices = products.filter((p) => p.storeId === store.id);
      const lines = random
        .shuffle([...choices])
        .slice(0, random.int(1, 4))
        .map((product) => {
          // A product priced by choice is ordered with its first value.
          const firstChoice = product.values.find((v) => v.group_type === 'radiobutton');
          const options = firstChoice ? [{ id: firstChoice.id, type: 'radiobutton', checked: 1 }] : [];
          const line = priceLine(product, product.values, options);
          if ('error' in line) throw new Error(`seed order line refused: ${line.error}`);
          return {
            product,
            quantity: random.int(1, 3),
            unitPrice: line.unitPrice,
            chosen: line.chosen,
          };
        });
      if (n === 0) lines.push(retiredSizeLine(choices));
      const subTotal = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
      const at = HISTORY_END - n * (2 * DAY + random.int(2, 20) * HOUR);
      // One past order used a coupon, where it applied.
      const situation = { subTotal, serviceId: store.service_id, usedBefore: false, now: at };
      const outcome = n === 4 && coupon ? evaluateCoupon(coupon, situation) : undefined;
      const discount = outcome && 'discount' in outcome ? outcome.discount : 0;
      const address = random.pick(addresses);
      const orderId = id(
        sql.order.run(
          accountId,
          store.id,
          subTotal,
          discount,
          store.delivery_fee,
          subTotal - discount + store.delivery_fee,
          discount > 0 && coupon ? coupon.id : null,
          address.address,
          address.lat,
          address.lng,
          at,
        ),
      );
      for (const l of lines)
        sql.orderLine.run(orderId, l.product.id, l.quantity, l.unitPrice, JSON.stringify(l.chosen));
      notify.orderPlaced(accountId, orderId, store.name, at);
    }
    for (const valueId of retiredValues) db.prepare('DELETE FROM option_values WHERE id = ?').run(valueId);
    seedDemoCarts(accountId, nearStores);
  }

  const retiredValues: number[] = [];
  /**
   * One of the store's products ordered in a size the store has since stopped offering: the newest
   * demo order has it, so ordering that again shows a line no longer for sale.
   */
  function retiredSizeLine(choices: SeededProduct[]) {
    const product = choices.find((p) => p.values.some((v) => v.group_type === 'radiobutton'));
    const size = product?.values.find((v) => v.group_type === 'radiobutton');
    if (!product || !size) throw new Error('no product with sizes for the retired size');
    const group = db.prepare<[number], { group_id: number }>(
      'SELECT group_id FROM option_values WHERE id = ?',
    );
    const groupId = group.get(size.id)?.group_id ?? 0;
    const retired = {
      id: id(sql.value.run(groupId, 'حجم موسمى', size.price, 99)),
      name: 'حجم موسمى',
      price: size.price,
      group_type: 'radiobutton',
    };
    retiredValues.push(retired.id);
    const line = priceLine(
      product,
      [...product.values, retired],
      [{ id: retired.id, type: 'radiobutton', checked: 1 }],
    );
    if ('error' in line) throw new Error(`retired size refused: ${line.error}`);
    return { product, quantity: 1, unitPrice: line.unitPrice, chosen: line.chosen };
  }

  /** Open carts in a restaurant and a pharmacy, so the demo's cart list has cards from the start. */
  function seedDemoCarts(accountId: number, nearStores: { id: number; name: string }[]) {
    const cart = db.prepare('INSERT INTO carts (account_id, store_id, created_at) VALUES (?, ?, ?)');
    const line = db.prepare(
      `INSERT INTO cart_items (cart_id, product_id, quantity, unit_price, options_key, options_json)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const filled = [
      { store: 'بيتزا روما', quantities: [2, 1] },
      { store: 'صيدلية تافورو', quantities: [1, 3] },
    ];
    for (const { store, quantities } of filled) {
      const storeId = nearStores.find((s) => s.name === store)?.id;
      if (storeId === undefined) throw new Error(`demo cart store missing: ${store}`);
      const cartId = id(cart.run(accountId, storeId, HISTORY_END));
      const stocked = products.filter((p) => p.storeId === storeId);
      quantities.forEach((quantity, n) => {
        const product = stocked[n];
        if (!product) throw new Error(`demo cart product missing in ${store}`);
        // The first size when there is a drop-down, and the first extra ticked.
        const size = product.values.find((v) => v.group_type === 'radiobutton');
        const extra = product.values.find((v) => v.group_type === 'checkbox');
        const options = [
          ...(extra ? [{ id: extra.id, type: 'checkbox', checked: 1 }] : []),
          ...(size ? [{ id: size.id, type: 'radiobutton', checked: 1 }] : []),
        ];
        const priced = priceLine(product, product.values, options);
        if ('error' in priced) throw new Error(`demo cart line refused: ${priced.error}`);
        line.run(cartId, product.id, quantity, priced.unitPrice, priced.key, JSON.stringify(priced.chosen));
      });
    }
  }

  db.transaction(() => {
    seedPlaces();
    seedServices();
    seedRest();
    seedDemo();
  })();
  scaleCatalogue(db, scale);
}
