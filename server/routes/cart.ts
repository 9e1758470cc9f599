import type { FastifyInstance } from 'fastify';
import { accountOf, authHooks } from '../auth';
import { cartReader, cartWriter, MAX_QUANTITY, priceLine } from '../carts';
import type { AppContext } from '../context';
import { type CouponRow, evaluateCoupon, normalizeCouponCode } from '../coupons';
import { asBody, readId, readInt } from '../input';
import { notFound } from '../replies';

const LINE_NOT_FOUND = 'المنتج غير موجود فى السلة';
export const CART_NOT_FOUND = 'السلة غير موجودة';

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
  const lineOf = (request: { body: unknown }, accountId: number) =>
    ownLine.get(readId(asBody(request.body).cart_item_id) ?? 0, accountId);

  /** The cart after a change; a cart whose last line has gone goes too. */
  const viewAndDropIfEmpty = (cartId: number) => {
    const view = carts.view(cartId);
    if (view && view.items.length === 0) deleteCart.run(cartId);
    return view;
  };

  app.addHook('preHandler', authHooks(ctx).activeAccount);

  app.post('/products/:product/addToCart', async (request, reply) => {
    const account = accountOf(request);
    const body = asBody(request.body);
    const id = readId(asBody(request.params).product);
    const product = id ? productById.get(id) : undefined;
    // Refusals here carry `error`: an answer without it counts as the product added.
    if (!product) return reply.code(404).send({ error: 'المنتج غير موجود' });
    const quantity = readInt(body.quantity, 0, MAX_QUANTITY);
    if (quantity === undefined)
      return reply.code(422).send({ error: `الكمية يجب أن تكون من 1 الى ${MAX_QUANTITY}` });
    if (quantity === 0) return reply.code(422).send({ error: 'برجاء تحديد الكمية' });
    const line = priceLine(product, lines.valuesOf(product.id), body.options);
    if ('error' in line) return reply.code(422).send({ error: line.error });

    const added = db.transaction(() => {
      const cartId = lines.cartOf(account.id, product.store_id);
      const existing = lines.lineOf(cartId, product.id, line.key);
      if (existing && existing.quantity + quantity > MAX_QUANTITY) return { inCart: existing.quantity };
      if (existing) lines.setQuantity(existing.id, existing.quantity + quantity);
      else lines.addLine(cartId, product.id, quantity, line);
      return { cartId };
    })();
    if (added.inCart !== undefined) return reply.code(422).send({ error: lineLimitText(added.inCart) });
    return { message: 'تمت اضافة المنتج الى السلة', data: carts.view(added.cartId) };
  });

  app.get('/cart', async (request) => ({ data: carts.viewsOf(accountOf(request).id) }));

  app.post('/increment-cart-item', async (request, reply) => {
    const line = lineOf(request, accountOf(request).id);
    if (!line) return notFound(reply, LINE_NOT_FOUND);
    if (line.quantity >= MAX_QUANTITY) {
      const text = lineLimitText(line.quantity);
      return reply.code(422).send({ message: text, error: text });
    }
    lines.setQuantity(line.id, line.quantity + 1);
    return { data: carts.view(line.cart_id) };
  });

  app.post('/decrement-cart-item', async (request, reply) => {
    const line = lineOf(request, accountOf(request).id);
    if (!line) return notFound(reply, LINE_NOT_FOUND);
    const data = db.transaction(() => {
      if (line.quantity <= 1) deleteLine.run(line.id);
      else lines.setQuantity(line.id, line.quantity - 1);
      return viewAndDropIfEmpty(line.cart_id);
    })();
    return { data };
  });

  app.post('/remove-from-cart', async (request, reply) => {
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

  app.post('/apply-coupon', async (request, reply) => {
    const account = accountOf(request);
    const body = asBody(request.body);
    const refuse = (message: string, status = 422) => reply.code(status).send({ data: null, message });
    const cart = ownCart.get(readId(body.cart_id) ?? 0, account.id);
    const summary = cart ? carts.summary(cart.id) : undefined;
    if (!summary) return refuse(CART_NOT_FOUND, 404);
    const code = typeof body.coupon === 'string' ? normalizeCouponCode(body.coupon) : '';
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
