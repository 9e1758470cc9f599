import type { FastifyInstance } from 'fastify';
import { accountOf, authHooks } from '../auth';
import { cartReader, chosenNames, type LineRow } from '../carts';
import type { AppContext } from '../context';
import { deliveryAreas, formatAddress, gazetteer } from '../geo';
import { asBody, numberSent, readClippedText, readPage, visibleText } from '../input';
import { amount } from '../money';
import { notifier } from '../notifications';
import { etaMinutes, type OrderStep, orderClock, readStatus } from '../orderStatus';
import { protocolRoutes } from '../protocol';
import { pageOf, pictureOf } from '../records';
import { CART_NOT_FOUND, ORDER_NOT_FOUND } from '../refusals';
import { reorderer } from '../reorder';
import { notFound } from '../replies';
import { cairoTimestamp } from '../time';

const ORDERS_PER_PAGE = 15;
const NOT_DELIVERED_THERE = 'عذرا، المتجر لا يوصل الى هذا المكان';
/** A reverse-geocoded address runs to a line or two; anything longer is cut, never replaced. */
const MAX_ADDRESS = 500;
const TOO_LATE_TO_CANCEL = 'لا يمكن الغاء الطلب بعد بدء تحضيره';
const NOTHING_FOR_SALE = 'منتجات هذا الطلب لم تعد متاحة';
/** However fast the road, the clock looks at least this often for orders due to move. */
const CLOCK_TICK_MS = 5_000;

interface OrderRow {
  id: number;
  store_id: number;
  store_name: string;
  account_id: number;
  status: string;
  status_at: number | null;
  sub_total: number;
  discount: number;
  delivery_service: number;
  total_price: number;
  address: string;
  lat: number | null;
  lng: number | null;
  created_at: number;
}

/** Where an order goes, in one of the two forms the protocol document lets in. */
type DestinationSent =
  | { location_is_new: 1; lat: number | string; lng: number | string; address: string }
  | { location_is_new: 2; shipping_address_id: number | string };
type OrderRequest = { Body: DestinationSent & { cart_id: number | string } };
type OrderParams = { Params: { order: number } };

interface Destination {
  address: string;
  lat: number | null;
  lng: number | null;
  /** A point chosen on the map joins the saved addresses, so it can be chosen again next time. */
  isNew: boolean;
}

const ORDER_COLUMNS = `o.id, o.store_id, st.name AS store_name, o.account_id, o.status, o.status_at, o.sub_total, o.discount,
  o.delivery_service, o.total_price, o.address, o.lat, o.lng, o.created_at`;

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const carts = cartReader(db, ctx.now);
  const notify = notifier(db, ctx.now);
  const places = gazetteer(db);
  const delivery = deliveryAreas(db);
  const pushIdsOf = db.prepare<[number, number], { push_token: string }>(
    `SELECT DISTINCT push_token FROM tokens WHERE account_id = ? AND push_token IS NOT NULL
     UNION SELECT push_token FROM accounts WHERE id = ? AND push_token IS NOT NULL`,
  );
  const told = (step: OrderStep) => {
    const notice = notify.orderMoved(step.accountId, step.orderId, step.storeName, step.status, step.at);
    const { push } = ctx;
    if (!notice || !push) return;
    const pushIds = pushIdsOf.all(step.accountId, step.accountId).map((row) => row.push_token);
    if (pushIds.length > 0)
      push.send(pushIds, { title: notice.title, message: notice.message, data: { order_id: step.orderId } });
  };
  const clock = orderClock(db, ctx.now, ctx.orderPaceMs, told);
  const ticking = setInterval(clock.advance, Math.min(CLOCK_TICK_MS, ctx.orderPaceMs));
  ticking.unref();
  app.addHook('onClose', async () => clearInterval(ticking));
  const reorder = reorderer(db, ctx.now);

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
       coupon_id, address, lat, lng, created_at, status_at)
     VALUES (@account, @store, 'received', @subTotal, @discount, @delivery, @total, @coupon, @address, @lat, @lng, @now, @now)`,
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
  const cancel = db.prepare(
    "UPDATE orders SET status = 'cancelled', status_at = ? WHERE id = ? AND status IN ('received', 'pending')",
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

  /** Where the order is on its road, for a backend that serves the extensions. */
  function statusMembers(row: OrderRow) {
    if (!ctx.extensions) return {};
    const status = readStatus(row.status);
    const statusAt = row.status_at ?? row.created_at;
    return {
      status,
      status_at: cairoTimestamp(statusAt),
      eta_minutes: etaMinutes(status, statusAt, ctx.now(), ctx.orderPaceMs),
    };
  }

  function orderRecord(row: OrderRow) {
    return {
      id: row.id,
      ...statusMembers(row),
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
  function destinationOf(body: DestinationSent, accountId: number): Destination | { refusal: string } {
    if (body.location_is_new === 2) {
      const saved = ownAddress.get(numberSent(body.shipping_address_id), accountId);
      return saved ? { ...saved, isNew: false } : { refusal: 'العنوان غير موجود' };
    }
    const lat = numberSent(body.lat);
    const lng = numberSent(body.lng);
    // The map sends an empty address when its own lookup found none; describe the point ourselves then,
    // as for an address with nothing visible in it.
    const nearest = places.nearest({ lat, lng });
    const address =
      readClippedText(visibleText(body.address), MAX_ADDRESS) ??
      (nearest ? formatAddress(nearest) : `${lat}, ${lng}`);
    return { address, lat, lng, isNew: true };
  }

  // Before the body is validated: a caller without an active account hears that, whatever it sent.
  app.addHook('preValidation', authHooks(ctx).activeAccount);
  const route = protocolRoutes(app, ctx.protocol);

  route<OrderRequest>('createOrder', async (request, reply) => {
    const account = accountOf(request);
    const { body } = request;
    const cart = ownCart.get(numberSent(body.cart_id), account.id);
    const summary = cart ? carts.summary(cart.id) : undefined;
    if (!summary) return reply.code(404).send({ message: CART_NOT_FOUND });
    const destination = destinationOf(body, account.id);
    if ('refusal' in destination) return reply.code(404).send({ message: destination.refusal });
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

  route('getOrders', async (request) => {
    clock.advance();
    const account = accountOf(request);
    const page = readPage(asBody(request.query).page);
    const rows = ordersOf.all(account.id, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE);
    return pageOf(rows.map(orderRecord), page, ORDERS_PER_PAGE, orderCount.get(account.id)?.n ?? 0);
  });

  if (ctx.extensions) {
    /** The caller's own order, with the clock brought up to now; another customer's is not found. */
    const ownOrder = (request: { params: OrderParams['Params'] }, accountId: number) => {
      clock.advance();
      const row = orderById.get(request.params.order);
      return row && row.account_id === accountId ? row : undefined;
    };

    route<OrderParams>('getOrder', async (request, reply) => {
      const row = ownOrder(request, accountOf(request).id);
      return row ? { data: orderRecord(row) } : notFound(reply, ORDER_NOT_FOUND);
    });

    route<OrderParams>('cancelOrder', async (request, reply) => {
      const account = accountOf(request);
      const row = ownOrder(request, account.id);
      if (!row) return notFound(reply, ORDER_NOT_FOUND);
      const status = readStatus(row.status);
      if (status === 'cancelled') return { message: 'تم الغاء الطلب', data: orderRecord(row) };
      // Once the store has started on it, the order is the store's to finish.
      if (status !== 'received')
        return reply.code(409).send({ message: TOO_LATE_TO_CANCEL, data: orderRecord(row) });
      db.transaction(() => {
        cancel.run(ctx.now(), row.id);
        notify.orderMoved(account.id, row.id, row.store_name, 'cancelled');
      })();
      const cancelled = orderById.get(row.id);
      return { message: 'تم الغاء الطلب', data: cancelled ? orderRecord(cancelled) : null };
    });

    route<OrderParams>('reorder', async (request, reply) => {
      const row = ownOrder(request, accountOf(request).id);
      if (!row) return notFound(reply, ORDER_NOT_FOUND);
      const { cartId, unavailable } = reorder(row);
      if (cartId === undefined) return reply.code(422).send({ message: NOTHING_FOR_SALE, unavailable });
      return { data: carts.view(cartId) ?? null, unavailable };
    });
  }

  route('getShippingAddresses', async (request) => ({ data: addressesOf.all(accountOf(request).id) }));
}
