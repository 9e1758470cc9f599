// Everything here but the product details goes out with the customer's bearer.
import {
  type ApiCaller,
  type ApiRecord,
  bodyOnly,
  type DataList,
  type ErrorAnswer,
  endpoint,
  type JsonBody,
  type StatusFirst,
  statusFirst,
} from './client';
import type { Amount } from './values';

export interface OptionValue extends ApiRecord {
  id: number;
  name: string;
  /** 0 means no price is shown. */
  price: Amount;
}

export interface ProductOption extends ApiRecord {
  /** "checkbox" or "radiobutton"; a group of any other type is not shown. */
  type: string;
  name: string;
  value?: OptionValue[] | null;
}

export interface ProductDetails extends ApiRecord {
  name?: string;
  option?: ProductOption[] | null;
}

/** One extra of the checkbox group; every value of the group travels, ticked or not. */
export type CheckboxChoice = { id: number; checked: 0 | 1; type: 'checkbox'; name: string; price: Amount };

/** The one value chosen in the drop-down group. */
export type DropDownChoice = { id: number; checked: 1; type: 'radiobutton'; name: 'Radio' };

export type OptionChoice = CheckboxChoice | DropDownChoice;

// Built here so that the members always go out in the order the server reads them.
export function checkboxChoice(
  value: Pick<OptionValue, 'id' | 'name' | 'price'>,
  checked: 0 | 1,
): CheckboxChoice {
  return { id: value.id, checked, type: 'checkbox', name: value.name, price: value.price };
}

export function dropDownChoice(valueId: number): DropDownChoice {
  return { id: valueId, checked: 1, type: 'radiobutton', name: 'Radio' };
}

export interface CartItem extends ApiRecord {
  id: number;
  name: string;
  image?: string | null;
  /** The unit price. */
  price: Amount;
  quantity: number | string;
}

export interface StoreCart extends ApiRecord {
  id: number;
  store_name: string;
  sub_total: Amount;
  delivery_service: Amount;
  total: Amount;
  discount?: Amount | null;
  items?: CartItem[] | null;
}

export interface OrderLine extends ApiRecord {
  id: number;
  product?: (ApiRecord & { name?: string; image?: string | null }) | null;
  quantity: number | string;
  price: Amount;
  /** The options chosen, by name; a backend may send none. */
  options?: unknown;
  /** The customer's notes for the store; a backend may send none. */
  notes?: unknown;
}

/** Where an order is on its road; a backend without the status extension sends none. */
export type OrderStatus = 'received' | 'preparing' | 'on_the_way' | 'delivered' | 'cancelled';

export interface OrderRecord extends ApiRecord {
  id: number;
  /** Shown as the server writes it. */
  created_at: string;
  store?: (ApiRecord & { name?: string }) | null;
  details?: OrderLine[] | null;
  /** Delivery included. */
  total_price: Amount;
  delivery_service: Amount;
  /** Before the discount; a backend may send none. */
  sub_total?: Amount | null;
  /** What a coupon took off; a backend may send none. */
  discount?: Amount | null;
  // The status extension: each member may be missing, or hold what this client does not know.
  status?: unknown;
  /** When the status last moved, as the server writes it. */
  status_at?: unknown;
  /** Minutes until delivery; null once the order is delivered or cancelled. */
  eta_minutes?: unknown;
}

/** One order, as the order's own endpoints answer it. */
export interface OrderAnswer extends ApiRecord {
  data?: OrderRecord | null;
  message?: string;
}

/** The store's cart with the order's lines back in it, and the lines no longer for sale. */
export interface ReorderAnswer extends ApiRecord {
  data?: StoreCart | null;
  unavailable?: unknown;
  message?: string;
}

export interface ShippingAddress extends ApiRecord {
  id: number;
  address: string;
}

export interface ProductDetailsAnswer extends ApiRecord {
  data?: ProductDetails | null;
}

/** A changed cart, recomputed by the server. */
export interface CartAnswer extends ApiRecord {
  data?: StoreCart | null;
}

/** The coupon was accepted when `data` holds anything but null, false, 0 or the empty text. */
export interface CouponAnswer extends ApiRecord {
  data?: unknown;
  message?: string;
}

async function send<Answer extends ApiRecord>(
  api: ApiCaller,
  path: string,
  body: JsonBody,
): Promise<Answer | undefined> {
  return bodyOnly<Answer>(await api.call({ method: 'POST', path, headers: 'json-bearer', body }));
}

/** Sent without the bearer, also when the customer is logged in. */
export async function getProductDetails(
  api: ApiCaller,
  productId: number,
): Promise<ProductDetailsAnswer | undefined> {
  return bodyOnly(
    await api.call({ method: 'GET', path: endpoint`products/${productId}`, headers: 'json-only' }),
  );
}

/** Added unless the answer carries a non-empty `error`, whatever its status. */
export function addToCart(
  api: ApiCaller,
  productId: number,
  { quantity, options }: { quantity: number; options: OptionChoice[] },
): Promise<ErrorAnswer | undefined> {
  return send(api, endpoint`products/${productId}/addToCart`, { quantity, notes: '', options });
}

export async function getCart(api: ApiCaller): Promise<DataList<StoreCart> | undefined> {
  return bodyOnly(await api.call({ method: 'GET', path: 'cart', headers: 'json-bearer' }));
}

/**
 * Answers the customer's carts, the changed one first; empty when that cart is gone. A refusal is an
 * object, not a list, and reads as no answer rather than as every cart gone.
 */
export async function removeFromCart(api: ApiCaller, cartItemId: number): Promise<StoreCart[] | undefined> {
  const outcome = await api.call({
    method: 'POST',
    path: 'remove-from-cart',
    headers: 'json-bearer',
    body: { cart_item_id: cartItemId },
  });
  return outcome.ok && Array.isArray(outcome.body) ? (outcome.body as StoreCart[]) : undefined;
}

export function incrementCartItem(api: ApiCaller, cartItemId: number): Promise<CartAnswer | undefined> {
  return send(api, 'increment-cart-item', { cart_item_id: cartItemId });
}

export function decrementCartItem(api: ApiCaller, cartItemId: number): Promise<CartAnswer | undefined> {
  return send(api, 'decrement-cart-item', { cart_item_id: cartItemId });
}

/** The code goes out as typed, untrimmed. */
export function applyCoupon(
  api: ApiCaller,
  { coupon, cart_id }: { coupon: string; cart_id: number },
): Promise<CouponAnswer | undefined> {
  return send(api, 'apply-coupon', { coupon, cart_id });
}

/**
 * Both forms count only a 200 as a placed order: a refusal still comes with a JSON body, and reading
 * it as success would show the customer an order that does not exist.
 */
async function createOrder(api: ApiCaller, body: JsonBody): Promise<StatusFirst<ApiRecord> | undefined> {
  return statusFirst(await api.call({ method: 'POST', path: 'orders/create', headers: 'json-bearer', body }));
}

/** `address` is the empty text when no address was found for the point. */
export function createOrderByMap(
  api: ApiCaller,
  { lng, lat, address, cart_id }: { lng: number; lat: number; address: string; cart_id: number | undefined },
): Promise<StatusFirst<ApiRecord> | undefined> {
  return createOrder(api, { location_is_new: 1, lng, lat, address, cart_id });
}

export function createOrderBySavedAddress(
  api: ApiCaller,
  { shipping_address_id, cart_id }: { shipping_address_id: number; cart_id: number | undefined },
): Promise<StatusFirst<ApiRecord> | undefined> {
  return createOrder(api, { location_is_new: 2, shipping_address_id, cart_id });
}

/** Pages count from 1. */
export async function getOrders(api: ApiCaller, page: number): Promise<DataList<OrderRecord> | undefined> {
  return bodyOnly(await api.call({ method: 'GET', path: 'orders', query: { page }, headers: 'json-bearer' }));
}

// The order's own endpoints are extensions of the protocol: a backend may lack them (a 404).

export async function getOrder(
  api: ApiCaller,
  orderId: number,
): Promise<StatusFirst<OrderAnswer> | undefined> {
  return statusFirst(
    await api.call({ method: 'GET', path: endpoint`orders/${orderId}`, headers: 'json-bearer' }),
  );
}

async function sendAboutOrder<Answer extends ApiRecord>(api: ApiCaller, path: string) {
  return statusFirst<Answer>(await api.call({ method: 'POST', path, headers: 'json-bearer', body: {} }));
}

/** Allowed while the order is `received`; refused with a 409 and the server's text after. */
export function cancelOrder(api: ApiCaller, orderId: number): Promise<StatusFirst<OrderAnswer> | undefined> {
  return sendAboutOrder(api, endpoint`orders/${orderId}/cancel`);
}

export function reorder(api: ApiCaller, orderId: number): Promise<StatusFirst<ReorderAnswer> | undefined> {
  return sendAboutOrder(api, endpoint`orders/${orderId}/reorder`);
}

export async function getShippingAddresses(
  api: ApiCaller,
): Promise<StatusFirst<DataList<ShippingAddress>> | undefined> {
  return statusFirst(await api.call({ method: 'GET', path: 'shipping-address', headers: 'json-bearer' }));
}
