import type { FastifyInstance } from 'fastify';
import { accountOf, authHooks } from '../auth';
import { cartReader, cartWriter, MAX_QUANTITY, type OptionEntry, priceLine } from '../carts';
import type { AppContext } from '../context';
import { type CouponRow, evaluateCoupon, normalizeCouponCode } from '../coupons';
import { numberSent, visibleText } from '../input';
import { protocolRoutes } from '../protocol';
import { CART_NOT_FOUND, LINE_NOT_FOUND, PRODUCT_NOT_FOUND } from '../refusals';
import { notFound } from '../replies';

/** What an add sends, as the protocol document lets it in: numbers may come as texts holding them. */
interface Addition {
  Params: { product_id: number };
  Body: { quantity: number | string; notes: string; options: OptionEntry[] };
}
type LineRequest = { Body: { cart_item_id: number | string } };

/** A line holds at most MAX_QUANTITY; a request beyond it is refused rather than quietly capped. */
function lineLimitText(inCart: number): string {
  return `الحد الاقصى ${MAX_QUANTITY} قطعة من المنتج فى السلة، يوجد بالفعل ${inCart}`;
}

export function cartRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const carts = cartReader(db, ctx.now);
  const lines = cartWriter(db, ctx.now);

  const productById = db.prepare<
    [number],
    { id: number; price: number; price_type: number; discount: number; store_id: number }
  >('SELECT id, price, price_type, discount, store_id FROM products WHERE id = ?');
  const ownCart = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM carts WHERE id = ? AND account_id = ?',
  );
  const ownLine = db.prepare<[number, number], { id: number; cart_id: number; quantity: number }>(
    `SELECT ci.id, ci.cart_id, ci.quantity FROM cart_items ci JOIN carts c ON c.id = ci.cart_id
     WHERE ci.id = ? AND c.account_id = ?`,
  );
  const deleteLine = db.prepare('DELETE FROM cart_items WHERE id = ?');
  const deleteCart = db.prepare('DELETE FROM carts WHERE id = ?');
  const couponByCode = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?');
  const setCoupon = db.prepare('UPDATE carts SET coupon_id = ? WHERE id = ?');
  const couponUsed = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM orders WHERE account_id = ? AND coupon_id = ?',
  );

  /** The line named by `cart_item_id`, only when it lies in one of the caller's carts. */
  const lineOf = (request: { body: LineRequest['Body'] }, accountId: number) =>
    ownLine.get(numberSent(request.body.cart_item_id), accountId);
  const route = protocolRoutes(app, ctx.protocol);

  /** The cart after a change; a cart whose last line has gone goes too. */
  const viewAndDropIfEmpty = (cartId: number) => {
    const view = carts.view(cartId);
    if (view && view.items.length === 0) deleteCart.run(cartId);
    return view;
  };

  // Before the body is validated: a caller without an active account hears that, whatever it sent.
  app.addHook('preValidation', authHooks(ctx).activeAccount);

  route<Addition>('addToCart', async (request, reply) => {
    const account = accountOf(request);
    const { body } = request;
    const product = productById.get(request.params.product_id);
    // Refusals here carry `error`: an answer without it counts as the product added.
    if (!product) return reply.code(404).send({ error: PRODUCT_NOT_FOUND });
    const quantity = numberSent(body.quantity);
    if (quantity === 0) return reply.code(422).send({ error: 'برجاء تحديد الكمية' });
    const line = priceLine(product, lines.valuesOf(product.id), body.options);
    if ('error' in line) return reply.code(422).send({ error: line.error });
    const notes = visibleText(body.notes)?.trim() ?? '';
    // The same product with the same options but other notes is a line of its own.
    const key = notes === '' ? line.key : `${line.key}|${notes}`;

    const added = db.transaction(() => {
      const cartId = lines.cartOf(account.id, product.store_id);
      const existing = lines.lineOf(cartId, product.id, key);
      if (existing && existing.quantity + quantity > MAX_QUANTITY) return { inCart: existing.quantity };
      if (existing) lines.setQuantity(existing.id, existing.quantity + quantity);
      else lines.addLine(cartId, product.id, quantity, { ...line, key }, notes);
      return { cartId };
    })();
    if (added.inCart !== undefined) return reply.code(422).send({ error: lineLimitText(added.inCart) });
    return { message: 'تمت اضافة المنتج الى السلة', data: carts.view(added.cartId) };
  });

  route('getCart', async (request) => ({ data: carts.viewsOf(accountOf(request).id) }));

  route<LineRequest>('incrementCartItem', async (request, reply) => {
    const line = lineOf(request, accountOf(request).id);
    if (!line) return notFound(reply, LINE_NOT_FOUND);
    if (line.quantity >= MAX_QUANTITY) {
      const text = lineLimitText(line.quantity);
      return reply.code(422).send({ message: text, error: text });
    }
    lines.setQuantity(line.id, line.quantity + 1);
    return { data: carts.view(line.cart_id) };
  });

  route<LineRequest>('decrementCartItem', async (request, reply) => {
    const line = lineOf(request, accountOf(request).id);
    if (!line) return notFound(reply, LINE_NOT_FOUND);
    const data = db.transaction(() => {
      if (line.quantity <= 1) deleteLine.run(line.id);
      else lines.setQuantity(line.id, line.quantity - 1);
      return viewAndDropIfEmpty(line.cart_id);
    })();
    return { data };
  });

  route<LineRequest>('removeFromCart', async (request, reply) => {
    const line = lineOf(request, accountOf(request).id);
    if (!line) return notFound(reply, LINE_NOT_FOUND);
    const changed = db.transaction(() => {
      deleteLine.run(line.id);
      return viewAndDropIfEmpty(line.cart_id);
    })();
    // The customer's carts with the changed one first; none at all once that cart is gone.
    if (!changed || changed.items.length === 0) return [];
    return [changed, ...carts.viewsOf(accountOf(request).id).filter((c) => c.id !== changed.id)];
  });

  route<{ Body: { coupon: string; cart_id: number | string } }>('applyCoupon', async (request, reply) => {
    const account = accountOf(request);
    const { body } = request;
    const refuse = (message: string, status = 422) => reply.code(status).send({ data: null, message });
    const cart = ownCart.get(numberSent(body.cart_id), account.id);
    const summary = cart ? carts.summary(cart.id) : undefined;
    if (!summary) return refuse(CART_NOT_FOUND, 404);
    const code = normalizeCouponCode(body.coupon);
    if (code === '') return refuse('برجاء ادخال كود الخصم');
    const coupon = code.length <= 40 ? couponByCode.get(code) : undefined;
    if (!coupon) return refuse('كود الخصم غير صحيح');
    const outcome = evaluateCoupon(coupon, {
      subTotal: summary.subTotal,
      serviceId: summary.cart.service_id,
      usedBefore: (couponUsed.get(account.id, coupon.id)?.n ?? 0) > 0,
      now: ctx.now(),
    });
    if ('refusal' in outcome) return refuse(outcome.refusal);
    setCoupon.run(coupon.id, summary.cart.id);
    return { data: carts.view(summary.cart.id), message: 'تم تفعيل الكوبون بنجاح' };
  });
}
