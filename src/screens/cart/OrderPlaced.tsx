import type { OrderPlacedAnswer } from '../../api/orders';
import { amountText, readId, readText } from '../../api/values';
import { ModalDialog, NavigationService } from '../../shell/screen';
import { inPounds } from './amounts';
import { openPlacedOrder } from './placedOrder';

/** A placed order as its answer tells it, and the address the customer chose for it. */
export interface PlacedOrder {
  readonly order: NonNullable<OrderPlacedAnswer['data']> | undefined;
  readonly address: string;
}

/** "متابعة التسوق": back to the choice of an area and its services. */
export const continueShopping = () => NavigationService.navigate('Home');

interface OrderPlacedProps {
  readonly placed: PlacedOrder;
  /** Leaves the confirmation by the way given. */
  readonly leave: (go: () => void) => void;
}

/**
 * The confirmation of a placed order and what happens next. What the answer does not say (a
 * backend that answers a placed order with no record) is left out; the address is the chosen one then.
 */
export function OrderPlaced({ placed: { order, address }, leave }: OrderPlacedProps) {
  const number = readId(order?.id);
  const total = inPounds(order?.total_price);
  const duration = amountText(order?.store?.delivery_duration);
  const toHome = () => leave(continueShopping);
  const toDetails = () => leave(() => openPlacedOrder(order));
  return (
    <ModalDialog open label="تم استلام طلبك" onDismiss={toHome}>
      <div className="placed">
        <p className="placed-title">تم استلام طلبك</p>
        <dl className="placed-facts">
          {number !== undefined && (
            <div>
              <dt>رقم الطلب</dt>
              <dd>{number}</dd>
            </div>
          )}
          {total !== '' && (
            <div>
              <dt>الاجمالى</dt>
              <dd>{total}</dd>
            </div>
          )}
          <div>
            <dt>العنوان</dt>
            <dd>{readText(order?.address) || address.trim()}</dd>
          </div>
          {duration !== '' && (
            <div>
              <dt>مدة التوصيل</dt>
              <dd>{`${duration} دقيقة`}</dd>
            </div>
          )}
        </dl>
        <p className="placed-next">الدفع نقدا عند الاستلام</p>
        <div className="review-buttons">
          <button type="button" className="review-back" onClick={toHome}>
            متابعة التسوق
          </button>
          <button type="button" className="accent-button" onClick={toDetails}>
            تفاصيل الطلب
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
