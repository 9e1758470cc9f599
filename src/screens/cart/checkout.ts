// The checkout: the cart being ordered, from "تاكيد الطلب " on its contents to the order. It travels
// as `cart_id` in the delivery screens' parameters: the contents hand it to the saved addresses and
// these to the map, while the ways back from the map hand nothing, so the saved addresses keep the
// cart they hold (parameters merge). No delivery screen is reached but by these steps, so a cart
// confirmed later replaces the earlier one all the way down, and the cart of an order placed stays
// only with screens that the next confirmation hands a new one.
import type { CouponAnswer } from '../../api/orders';
import type { Code } from '../../api/values';
import { readId } from '../../api/values';
import { NavigationService, REQUEST_TEXTS, refusalText } from '../../shell/screen';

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
/** A code the server took no discount for and said nothing about. */
export const COUPON_NOT_APPLIED = 'لم يتم تفعيل الكوبون';

/** How a coupon request came out, as the request lifecycle tells it. */
export type CouponOutcome =
  | { readonly kind: 'success'; readonly answer: CouponAnswer }
  | { readonly kind: 'refusal'; readonly status: number; readonly message: string | undefined }
  | { readonly kind: 'failure' };

/**
 * Where the coupon step leaves the customer: on to the saved addresses with what is said over them,
 * or still in the dialog with the reason under the code, to try again or go on without a coupon.
 */
export type CouponStep =
  { readonly goOn: true; readonly sayOver?: string } | { readonly goOn: false; readonly reason: string };

/**
 * Only an accepted code goes on by itself. A code not taken, for whatever reason, keeps the customer
 * in the dialog, so nobody orders at full price believing they have the discount.
 */
export function couponStep(outcome: CouponOutcome): CouponStep {
  switch (outcome.kind) {
    case 'success': {
      const { data, message } = outcome.answer;
      if (data) return { goOn: true, sayOver: COUPON_APPLIED };
      return {
        goOn: false,
        reason: typeof message === 'string' && message.trim() !== '' ? message : COUPON_NOT_APPLIED,
      };
    }
    case 'refusal':
      return { goOn: false, reason: refusalText(outcome) };
    case 'failure':
      return { goOn: false, reason: REQUEST_TEXTS.sendFailed };
  }
}
