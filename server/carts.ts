import type { CouponRow } from './coupons';
import { evaluateCoupon } from './coupons';
import type { Db } from './db';
import { numberSent } from './input';
import { amount } from './money';
import { pictureOf } from './records';

export const MAX_QUANTITY = 99;

export interface ChosenOption {
  id: number;
  type: 'checkbox' | 'radiobutton';
  name: string;
  price: number;
}

interface PricedProduct {
  id: number;
  price: number;
  price_type: number;
  discount: number;
}

interface OptionValueRow {
  id: number;
  name: string;
  price: number;
  group_type: string;
}

export type LinePrice = { unitPrice: number; chosen: ChosenOption[]; key: string } | { error: string };

/** An option entry as an add sends it (the protocol document's `OptionChoice`), or an order again rebuilds it. */
export interface OptionEntry {
  id: number | string;
  type: string;
  checked: number;
}

/**
 * The unit price of a cart line from the options sent with it. For a product priced by choice
 * (price_type 2) the chosen drop-down value is the price; otherwise a drop-down value adds to the
 * product's price, as ticked extras always do. A product's discount comes off the result.
 */
export function priceLine(
  product: PricedProduct,
  values: OptionValueRow[],
  options: readonly OptionEntry[],
): LinePrice {
  const byId = new Map(values.map((v) => [v.id, v]));
  const chosen: ChosenOption[] = [];
  let radio: ChosenOption | undefined;
  for (const entry of options.slice(0, 100)) {
    const value = byId.get(numberSent(entry.id));
    const type = value?.group_type;
    if (!value || type !== entry.type || (type !== 'checkbox' && type !== 'radiobutton')) {
      return { error: 'اختيار غير صالح لهذا المنتج' };
    }
    const option: ChosenOption = { id: value.id, type, name: value.name, price: value.price };
    if (option.type === 'radiobutton') {
      if (radio && radio.id !== option.id) return { error: 'يمكن اختيار قيمة واحدة فقط' };
      radio = option;
    } else if (entry.checked === 1 && !chosen.some((c) => c.id === option.id)) {
      chosen.push(option);
    }
  }
  const hasRadioGroup = values.some((v) => v.group_type === 'radiobutton');
  if (product.price_type === 2 && hasRadioGroup && !radio) return { error: 'برجاء تحديد اختيار اولا' };

  const base = product.price_type === 2 && radio ? radio.price : product.price + (radio?.price ?? 0);
  const extras = chosen.reduce((sum, c) => sum + c.price, 0);
  const all = radio ? [...chosen, radio] : chosen;
  const key = all
    .map((c) => c.id)
    .sort((a, b) => a - b)
    .join(',');
  return { unitPrice: Math.max(0, base + extras - product.discount), chosen: all, key };
}

interface CartRow {
  id: number;
  account_id: number;
  store_id: number;
  store_name: string;
  service_id: number;
  delivery_fee: number;
  coupon_id: number | null;
}

/** A line of a cart or of an order, with the product's name. */
export interface LineRow {
  id: number;
  product_id: number;
  name: string;
  quantity: number;
  unit_price: number;
  options_json: string;
  notes: string;
}

/** The names of the options a line was added with, as its record shows them. */
export function chosenNames(optionsJson: string): string[] {
  return (JSON.parse(optionsJson) as ChosenOption[]).map((option) => option.name);
}

/** Reads carts with every amount computed, as the cart screens and the order creation need them. */
export function cartReader(db: Db, now: () => number) {
  const cartById = db.prepare<[number], CartRow>(
    `SELECT c.id, c.account_id, c.store_id, st.name AS store_name, st.service_id, st.delivery_fee, c.coupon_id
     FROM carts c JOIN stores st ON st.id = c.store_id WHERE c.id = ?`,
  );
  const cartIdsOf = db.prepare<[number], { id: number }>(
    'SELECT id FROM carts WHERE account_id = ? ORDER BY id',
  );
  const linesOf = db.prepare<[number], LineRow>(
    `SELECT ci.id, ci.product_id, p.name, ci.quantity, ci.unit_price, ci.options_json, ci.notes
     FROM cart_items ci JOIN products p ON p.id = ci.product_id WHERE ci.cart_id = ? ORDER BY ci.id`,
  );
  const couponById = db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE id = ?');
  const couponUsed = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM orders WHERE account_id = ? AND coupon_id = ?',
  );

  function couponDiscount(
    cart: CartRow,
    subTotal: number,
  ): { coupon: CouponRow; discount: number } | undefined {
    const coupon = cart.coupon_id === null ? undefined : couponById.get(cart.coupon_id);
    if (!coupon) return undefined;
    const usedBefore = (couponUsed.get(cart.account_id, coupon.id)?.n ?? 0) > 0;
    const outcome = evaluateCoupon(coupon, { subTotal, serviceId: cart.service_id, usedBefore, now: now() });
    // A coupon that no longer fits (the cart shrank below its minimum, it expired) gives nothing, but stays.
    return { coupon, discount: 'discount' in outcome ? outcome.discount : 0 };
  }

  function summary(cartId: number) {
    const cart = cartById.get(cartId);
    if (!cart) return undefined;
    const lines = linesOf.all(cartId);
    const subTotal = lines.reduce((sum, l) => sum + l.unit_price * l.quantity, 0);
    const delivery = lines.length > 0 ? cart.delivery_fee : 0;
    const applied = couponDiscount(cart, subTotal);
    return { cart, lines, subTotal, delivery, discount: applied?.discount ?? 0, coupon: applied?.coupon };
  }

  function record(s: NonNullable<ReturnType<typeof summary>>) {
    return {
      id: s.cart.id,
      store_id: s.cart.store_id,
      store_name: s.cart.store_name,
      store_image: pictureOf.store(s.cart.store_id),
      sub_total: amount(s.subTotal),
      delivery_service: amount(s.delivery),
      discount: amount(s.discount),
      total: amount(s.subTotal + s.delivery),
      coupon: s.coupon?.code ?? null,
      items: s.lines.map((line) => ({
        id: line.id,
        product_id: line.product_id,
        name: line.name,
        image: pictureOf.product(line.product_id),
        price: amount(line.unit_price),
        quantity: line.quantity,
        options: chosenNames(line.options_json),
        notes: line.notes,
      })),
    };
  }

  return {
    summary,
    /** The cart as a `StoreCart` record. */
    view(cartId: number) {
      const s = summary(cartId);
      return s ? record(s) : undefined;
    },
    viewsOf(accountId: number) {
      return cartIdsOf.all(accountId).flatMap(({ id }) => {
        const s = summary(id);
        return s ? [record(s)] : [];
      });
    },
  };
}

/** Writes lines into a customer's store carts, for the add-to-cart and for ordering again. */
export function cartWriter(db: Db, now: () => number) {
  const valuesOf = db.prepare<[number], OptionValueRow>(
    `SELECT v.id, v.name, v.price, g.type AS group_type
     FROM option_values v JOIN option_groups g ON g.id = v.group_id WHERE g.product_id = ?`,
  );
  const ensureCart = db.prepare(
    `INSERT INTO carts (account_id, store_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id, store_id) DO NOTHING`,
  );
  const cartOfStore = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM carts WHERE account_id = ? AND store_id = ?',
  );
  const lineByKey = db.prepare<[number, number, string], { id: number; quantity: number }>(
    'SELECT id, quantity FROM cart_items WHERE cart_id = ? AND product_id = ? AND options_key = ?',
  );
  const insertLine = db.prepare(
    `INSERT INTO cart_items (cart_id, product_id, quantity, unit_price, options_key, options_json, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const setQuantity = db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?');

  return {
    /** The option values the product is offered with today. */
    valuesOf: (productId: number) => valuesOf.all(productId),
    /** The customer's cart of the store, made when there is none yet. */
    cartOf(accountId: number, storeId: number): number {
      ensureCart.run(accountId, storeId, now());
      const cart = cartOfStore.get(accountId, storeId);
      if (!cart) throw new Error('cart missing right after its insert');
      return cart.id;
    },
    /** The cart's line of the product with the same options, if it has one. */
    lineOf: (cartId: number, productId: number, key: string) => lineByKey.get(cartId, productId, key),
    addLine(
      cartId: number,
      productId: number,
      quantity: number,
      line: Exclude<LinePrice, { error: string }>,
      notes = '',
    ) {
      const chosen = JSON.stringify(line.chosen);
      insertLine.run(cartId, productId, quantity, line.unitPrice, line.key, chosen, notes);
    },
    setQuantity: (lineId: number, quantity: number) => void setQuantity.run(quantity, lineId),
  };
}
