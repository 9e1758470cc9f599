import { type ChosenOption, cartWriter, MAX_QUANTITY, priceLine } from './carts';
import type { Db } from './db';

interface OrderedLine {
  product_id: number;
  name: string;
  quantity: number;
  options_json: string;
}

export interface Reorder {
  /** The store's cart, unless no line was still for sale. */
  readonly cartId: number | undefined;
  readonly unavailable: { product_id: number; name: string }[];
}

/**
 * Puts an order's lines back into the store's cart at today's prices. A line is still for sale while
 * its product is sold by the order's store and every option it was ordered with is still offered;
 * the others are named. A line already in the cart grows, up to the most a line may hold.
 */
export function reorderer(db: Db, now: () => number) {
  const lines = cartWriter(db, now);
  const orderedLines = db.prepare<[number], OrderedLine>(
    `SELECT l.product_id, p.name, l.quantity, l.options_json
     FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id`,
  );
  const productOf = db.prepare<
    [number, number],
    { id: number; price: number; price_type: number; discount: number }
  >('SELECT id, price, price_type, discount FROM products WHERE id = ? AND store_id = ?');

  return function reorder(order: { id: number; account_id: number; store_id: number }): Reorder {
    return db.transaction((): Reorder => {
      const unavailable: { product_id: number; name: string }[] = [];
      let cartId: number | undefined;
      for (const ordered of orderedLines.all(order.id)) {
        const product = productOf.get(ordered.product_id, order.store_id);
        const options = (JSON.parse(ordered.options_json) as ChosenOption[]).map(({ id, type }) => ({
          id,
          type,
          checked: 1,
        }));
        const line = product ? priceLine(product, lines.valuesOf(product.id), options) : undefined;
        if (!product || !line || 'error' in line) {
          unavailable.push({ product_id: ordered.product_id, name: ordered.name });
          continue;
        }
        cartId ??= lines.cartOf(order.account_id, order.store_id);
        const existing = lines.lineOf(cartId, product.id, line.key);
        if (existing)
          lines.setQuantity(existing.id, Math.min(MAX_QUANTITY, existing.quantity + ordered.quantity));
        else lines.addLine(cartId, product.id, ordered.quantity, line);
      }
      return { cartId, unavailable };
    })();
  };
}
