import { amount } from './money';
import { latinDigits } from './text';

export interface CouponRow {
  id: number;
  code: string;
  kind: 'percent' | 'fixed';
  /** A percentage for `percent`, piasters for `fixed`. */
  value: number;
  max_discount: number | null;
  min_order: number;
  service_id: number | null;
  expires_at: number | null;
  once_per_account: number;
}

export interface CouponSituation {
  subTotal: number;
  serviceId: number;
  usedBefore: boolean;
  now: number;
}

export type CouponOutcome = { discount: number } | { refusal: string };

/** Why a coupon does not apply to a cart, or the discount in piasters it gives. */
export function evaluateCoupon(coupon: CouponRow, cart: CouponSituation): CouponOutcome {
  if (coupon.expires_at !== null && coupon.expires_at <= cart.now)
    return { refusal: 'انتهت صلاحية كود الخصم' };
  if (coupon.service_id !== null && coupon.service_id !== cart.serviceId) {
    return { refusal: 'كود الخصم غير صالح لهذا المحل' };
  }
  if (coupon.once_per_account && cart.usedBefore) return { refusal: 'لقد استخدمت كود الخصم هذا من قبل' };
  if (cart.subTotal <= 0) return { refusal: 'السلة فارغة' };
  if (cart.subTotal < coupon.min_order) {
    return { refusal: `الحد الادنى للطلب لاستخدام كود الخصم هو ${amount(coupon.min_order)} جنيه` };
  }
  const raw = coupon.kind === 'percent' ? Math.floor((cart.subTotal * coupon.value) / 100) : coupon.value;
  return { discount: Math.min(raw, coupon.max_discount ?? raw, cart.subTotal) };
}

/** Codes are matched without surrounding blanks, without regard to case, and with Arabic-Indic digits as 0-9. */
export function normalizeCouponCode(typed: string): string {
  return latinDigits(typed.trim()).toUpperCase();
}
