// The checkout: the cart being ordered, from "تاكيد الطلب " on its contents to the order. It travels
// as `cart_id` in the delivery screens' parameters: the contents hand it to the saved addresses and
// these to the map, while the ways back from the map hand nothing, so the saved addresses keep the
// cart they hold (parameters merge). No delivery screen is reached but by these steps, so a cart
// confirmed later replaces the earlier one all the way down, and the cart of an order placed stays
// only with screens that the next confirmation hands a new one.
import type { CouponAnswer } from '../../api/orders';
import type { Code } from '../../api/values';
import { readId } from '../../api/values';
import { NavigationService, REQUEST_TEXTS, refusalText, serverRefusalText } from '../../shell/screen';

/** The cart a delivery screen orders: the one it was handed. */
export function checkoutCart(params: { readonly cart_id?: Code | undefined }): number | undefined {
  return readId(params.cart_id);
}

/** From the confirmed cart's contents on to the saved addresses. */
export function toSavedAddresses(cart_id: Code | undefined): void {
  NavigationService.navigate('SearchPlaces', { back: 'trash', cart_id });
}

/** From the saved addresses on to the map, with the cart they hold. */
export function toMap(cart_id: Code | undefined): void {
  NavigationService.navigate('AddAddressLocation', { cart_id, back: 'SearchPlaces' });
}

/** From the map back to the saved addresses, which still hold the cart. */
export function backToSavedAddresses(): void {
  NavigationService.navigate('SearchPlaces', { back: 'AddAddressLocation' });
}

export const COUPON_APPLIED = 'تم تفعيل الكوبون بنجاح';

/** How a coupon request came out, as the request lifecycle tells it. */
export type CouponOutcome =
  | { readonly kind: 'success'; readonly answer: CouponAnswer }
  | { readonly kind: 'refusal'; readonly status: number; readonly message: string | undefined }
  | { readonly kind: 'failure' };

/**
 * Where the coupon step leaves the customer: on to the saved addresses with what is said over them,
 * or still on the cart with what is said there.
 */
export type CouponStep =
  { readonly goOn: true; readonly sayOver?: string } | { readonly goOn: false; readonly say: string };

/**
 * An answer, accepting the code or not, goes on, and so does the server's own refusal of it; a
 * refusal for too many tries or of no text for the customer, and a failed send, stay to try again.
 */
export function couponStep(outcome: CouponOutcome): CouponStep {
  switch (outcome.kind) {
    case 'success': {
      const { data, message } = outcome.answer;
      if (data) return { goOn: true, sayOver: COUPON_APPLIED };
      return typeof message === 'string' && message !== ''
        ? { goOn: true, sayOver: message }
        : { goOn: true };
    }
    case 'refusal': {
      const said = outcome.status === 429 ? undefined : serverRefusalText(outcome.status, outcome.message);
      return said === undefined ? { goOn: false, say: refusalText(outcome) } : { goOn: true, sayOver: said };
    }
    case 'failure':
      return { goOn: false, say: REQUEST_TEXTS.sendFailed };
  }
}
