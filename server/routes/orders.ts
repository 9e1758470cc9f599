import type { FastifyInstance } from 'fastify';
import { accountOf, authHooks } from '../auth';
import { cartReader, chosenNames, type LineRow } from '../carts';
import type { AppContext } from '../context';
import { deliveryAreas, formatAddress, gazetteer } from '../geo';
import {
  asBody,
  type Body,
  readClippedText,
  readId,
  readInt,
  readNumber,
  readPage,
  visibleText,
} from '../input';
import { amount } from '../money';
import { notifier } from '../notifications';
import { pageOf, pictureOf } from '../records';
import { cairoTimestamp } from '../time';
import { CART_NOT_FOUND } from './cart';

const ORDERS_PER_PAGE = 15;
const NOT_DELIVERED_THERE = 'عذرا، المتجر لا يوصل الى هذا المكان';
/** A reverse-geocoded address runs to a line or two; anything longer is cut, never replaced. */
const MAX_ADDRESS = 500;

interface OrderRow {
  id: number;
  store_id: number;
  store_name: string;
  status: string;
  sub_total: number;
  discount: number;
  delivery_service: number;
  total_price: number;
  address: string;
  lat: number | null;
  lng: number | null;
  created_at: number;
}

interface Destination {
  address: string;
  lat: number | null;
  lng: number | null;
  /** A point chosen on the map joins the saved addresses, so it can be chosen again next time. */
  isNew: boolean;
}

const ORDER_COLUMNS = `o.id, o.store_id, st.name AS store_name, o.status, o.sub_total, o.discount,
  o.delivery_service, o.total_price, o.address, o.lat, o.lng, o.created_at`;

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const carts = cartReader(db, ctx.now);
  const notify = notifier(db, ctx.now);
  const places = gazetteer(db);
  const delivery = deliveryAreas(db);

  const ownCart = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM carts WHERE id = ? AND account_id = ?',
  );
  const ownAddress = db.prepare<
    [number, number],
    { address: string; lat: number | null; lng: number | null }
  >('SELECT address, lat, lng FROM shipping_addresses WHERE id = ? AND account_id = ?');
  const addressByText = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM shipping_addresses WHERE account_id = ? AND address = ?',
  );
  const insertAddress = db.prepare(
    'INSERT INTO shipping_addresses (account_id, address, lat, lng, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addressesOf = db.prepare<
    [number],
    { id: number; address: string; lat: number | null; lng: number | null }
  >('SELECT id, address, lat, lng FROM shipping_addresses WHERE account_id = ? ORDER BY id');
  const insertOrder = db.prepare(
    `INSERT INTO orders (account_id, store_id, status, sub_total, discount, delivery_service, total_price,
       coupon_id, address, lat, lng, created_at)
     VALUES (@account, @store, 'pending', @subTotal, @discount, @delivery, @total, @coupon, @address, @lat, @lng, @now)`,
  );
  const insertOrderLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, quantity, unit_price, options_json, notes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const deleteCartLines = db.prepare('DELETE FROM cart_items WHERE cart_id = ?');
  const deleteCart = db.prepare('DELETE FROM carts WHERE id = ?');
  const ordersOf = db.prepare<[number, number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores st ON st.id = o.store_id
     WHERE o.account_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  );
  const orderById = db.prepare<[number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores st ON st.id = o.store_id WHERE o.id = ?`,
  );
  const deliveryDuration = db.prepare<[number], { delivery_duration: number }>(
    'SELECT delivery_duration FROM stores WHERE id = ?',
  );
  const orderCount = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM orders WHERE account_id = ?',
  );
  const linesOfOrder = db.prepare<[number], LineRow>(
    `SELECT l.id, l.product_id, p.name, l.quantity, l.unit_price, l.options_json, l.notes
     FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id`,
  );

  function orderRecord(row: OrderRow) {
    return {
      id: row.id,
      status: row.status,
      created_at: cairoTimestamp(row.created_at),
      store: { id: row.store_id, name: row.store_name, image: pictureOf.store(row.store_id) },
      details: linesOfOrder.all(row.id).map((line) => ({
        id: line.id,
        product_id: line.product_id,
        product: { id: line.product_id, name: line.name, image: pictureOf.product(line.product_id) },
        quantity: line.quantity,
        unit_price: amount(line.unit_price),
        price: amount(line.unit_price * line.quantity),
        options: chosenNames(line.options_json),
        notes: line.notes,
      })),
      sub_total: amount(row.sub_total),
      discount: amount(row.discount),
      delivery_service: amount(row.delivery_service),
      total_price: amount(row.total_price),
      address: row.address,
      lat: row.lat,
      lng: row.lng,
    };
  }

  /** Where the order goes: a map point (`location_is_new` 1) or one of the caller's saved addresses (2). */
  function destinationOf(body: Body, accountId: number): Destination | { refusal: string; status: number } {
    const form = readInt(body.location_is_new, 1, 2);
    if (form === 2) {
      const saved = ownAddress.get(readId(body.shipping_address_id) ?? 0, accountId);
      return saved ? { ...saved, isNew: false } : { refusal: 'العنوان غير موجود', status: 404 };
    }
    if (form !== 1) return { refusal: 'برجاء اختيار عنوان التوصيل', status: 422 };
    const lat = readNumber(body.lat, -90, 90);
    const lng = readNumber(body.lng, -180, 180);
    if (lat === undefined || lng === undefined)
      return { refusal: 'برجاء تحديد موقع التوصيل على الخريطة', status: 422 };
    // The map sends an empty address when its own lookup found none; describe the point ourselves then,
    // as for an address with nothing visible in it.
    const nearest = places.nearest({ lat, lng });
    const address =
      readClippedText(visibleText(body.address), MAX_ADDRESS) ??
      (nearest ? formatAddress(nearest) : `${lat}, ${lng}`);
    return { address, lat, lng, isNew: true };
  }

  app.addHook('preHandler', authHooks(ctx).activeAccount);

  app.post('/orders/create', async (request, reply) => {
    const account = accountOf(request);
    const body = asBody(request.body);
    const cart = ownCart.get(readId(body.cart_id) ?? 0, account.id);
    const summary = cart ? carts.summary(cart.id) : undefined;
    if (!summary) return reply.code(404).send({ message: CART_NOT_FOUND });
    const destination = destinationOf(body, account.id);
    if ('refusal' in destination)
      return reply.code(destination.status).send({ message: destination.refusal });
    const { lat, lng } = destination;
    if (lat === null || lng === null || !delivery.serves(summary.cart.store_id, { lat, lng }))
      return reply.code(422).send({ message: NOT_DELIVERED_THERE });
    if (summary.lines.length === 0) return reply.code(422).send({ message: 'السلة فارغة' });

    const orderId = db.transaction(() => {
      const { lastInsertRowid } = insertOrder.run({
        account: account.id,
        store: summary.cart.store_id,
        subTotal: summary.subTotal,
        discount: summary.discount,
        delivery: summary.delivery,
        total: summary.subTotal - summary.discount + summary.delivery,
        coupon: summary.discount > 0 ? (summary.coupon?.id ?? null) : null,
        address: destination.address,
        lat: destination.lat,
        lng: destination.lng,
        now: ctx.now(),
      });
      const id = Number(lastInsertRowid);
      for (const line of summary.lines) {
        insertOrderLine.run(
          id,
          line.product_id,
          line.quantity,
          line.unit_price,
          line.options_json,
          line.notes,
        );
      }
      if (destination.isNew && !addressByText.get(account.id, destination.address)) {
        insertAddress.run(account.id, destination.address, destination.lat, destination.lng, ctx.now());
      }
      deleteCartLines.run(summary.cart.id);
      deleteCart.run(summary.cart.id);
      notify.orderPlaced(account.id, id, summary.cart.store_name);
      return id;
    })();
    const order = orderById.get(orderId);
    if (!order) return { message: 'تم ارسال الطلب بنجاح', data: null };
    // The confirmation says when the order should arrive: the store's own delivery time, in minutes.
    const placed = orderRecord(order);
    const store = {
      ...placed.store,
      delivery_duration: deliveryDuration.get(order.store_id)?.delivery_duration,
    };
    return { message: 'تم ارسال الطلب بنجاح', data: { ...placed, store } };
  });

  app.get('/orders', async (request) => {
    const account = accountOf(request);
    const page = readPage(asBody(request.query).page);
    const rows = ordersOf.all(account.id, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE);
    return pageOf(rows.map(orderRecord), page, ORDERS_PER_PAGE, orderCount.get(account.id)?.n ?? 0);
  });

  app.get('/shipping-address', async (request) => ({ data: addressesOf.all(accountOf(request).id) }));
}
