// The order about to be sent, from the cart as the server has it once the coupon step is over:
// the store, the lines, the amounts and where it goes. Both delivery screens show it before
// "تاكيد الطلب" sends the order, and the confirmation once the order is placed.
import { useRef, useState } from 'react';
import { getStoreCart, type OrderPlacedAnswer, type StoreCart } from '../../api/orders';
import { amountText, isRecord, readRecords, readText } from '../../api/values';
import { ModalDialog, REQUEST_TEXTS, refusalText, type useScreenRequests } from '../../shell/screen';
import { inPounds, isZeroAmount, linePrice, totalAfterDiscount } from './amounts';
import { LineChoices } from './LineChoices';
import { continueShopping, OrderPlaced, type PlacedOrder } from './OrderPlaced';
import './review.css';

const CART_GONE = 'لم تعد هذه السلة موجودة';

type Requests = ReturnType<typeof useScreenRequests>;

/** The review's state: closed, the cart on its way, the cart shown, or none to show with the reason. */
export type ReviewState =
  | { readonly kind: 'closed' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly cart: StoreCart }
  | { readonly kind: 'unavailable'; readonly reason: string };

const CLOSED: ReviewState = { kind: 'closed' };

/**
 * The review and the confirmation of one delivery screen. `leave` wraps each way out of the
 * confirmation, for a screen that drops what is on its way when it leaves.
 */
export function useOrderReview(requests: Requests, leave: (go: () => void) => void = (go) => go()) {
  const [state, setState] = useState<ReviewState>(CLOSED);
  const [placed, setPlaced] = useState<PlacedOrder>();
  const [cartId, setCartId] = useState<number>();
  // Counts the openings: a cart that lands after the review was closed, or opened again, shows nothing.
  const opening = useRef(0);

  const ask = (id: number | undefined) => {
    const current = ++opening.current;
    const show = (next: ReviewState) => {
      if (opening.current === current) setState(next);
    };
    setCartId(id);
    setState({ kind: 'loading' });
    void requests.send('review', (api) => getStoreCart(api, id), {
      success: ({ cart }) =>
        show(cart ? { kind: 'shown', cart } : { kind: 'unavailable', reason: CART_GONE }),
      refusal: (refusal) => show({ kind: 'unavailable', reason: refusalText(refusal) }),
      failure: () => show({ kind: 'unavailable', reason: REQUEST_TEXTS.loadFailed }),
    });
  };

  const close = () => {
    opening.current += 1;
    setState(CLOSED);
  };

  /** Leaves the confirmation by `go`; the screen shows no confirmation when it is next on view. */
  const leavePlaced = (go: () => void) => {
    setPlaced(undefined);
    leave(go);
  };

  return {
    state,
    placed,
    /** Asks the server for the cart as it is now, and shows it. */
    open: ask,
    retry: () => ask(cartId),
    close,
    /** The order was placed: the confirmation replaces the review. */
    confirmPlaced: (answer: OrderPlacedAnswer, address: string) => {
      setState(CLOSED);
      setPlaced({ order: isRecord(answer.data) ? answer.data : undefined, address });
    },
    leavePlaced,
    /** Whether the back key is the review's or the confirmation's. */
    takesBackKey: () => state.kind !== 'closed' || placed !== undefined,
    /** The back key closes the review, or leaves the confirmation as "متابعة التسوق" does. */
    backKey: () => (placed ? leavePlaced(continueShopping) : close()),
  };
}

export type OrderReviewModel = ReturnType<typeof useOrderReview>;

function AmountRow({ label, amount, className }: { label: string; amount: string; className?: string }) {
  if (amount === '') return null;
  return (
    <div className={`review-row ${className ?? ''}`}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/** A row for each amount the cart has; a member it lacks leaves its row out, and so does no discount. */
function ReviewAmounts({ cart }: { cart: StoreCart }) {
  const discount = isZeroAmount(cart.discount) ? '' : inPounds(cart.discount);
  const total = inPounds(cart.total) === '' ? '' : inPounds(totalAfterDiscount(cart.total, cart.discount));
  return (
    <div className="review-amounts">
      <AmountRow label="المجموع الجزئي" amount={inPounds(cart.sub_total)} />
      <AmountRow label="خصم الكوبون" amount={discount} className="review-discount" />
      <AmountRow label="مصاريف التوصيل" amount={inPounds(cart.delivery_service)} />
      <AmountRow label="الاجمالى المطلوب" amount={total} className="review-total" />
    </div>
  );
}

function ReviewedCart({ cart }: { cart: StoreCart }) {
  return (
    <>
      <p className="review-store">{readText(cart.store_name)}</p>
      <ul className="review-lines">
        {readRecords(cart.items).map((line, index) => (
          <li key={line.id ?? index} className="review-line">
            <span className="review-line-name">
              {readText(line.name)}
              <LineChoices options={line.options} notes={line.notes} />
            </span>
            <span className="review-line-quantity">{`× ${amountText(line.quantity)}`}</span>
            <span className="review-line-price">{inPounds(linePrice(line.price, line.quantity))}</span>
          </li>
        ))}
      </ul>
      <ReviewAmounts cart={cart} />
      <p className="review-payment">الدفع نقدا عند الاستلام</p>
    </>
  );
}

interface OrderReviewProps {
  readonly review: OrderReviewModel;
  /** Where the order goes, as the screen writes it. */
  readonly address: string;
  readonly onConfirm: () => void;
}

/** The review before the order is sent, and the confirmation after. */
export function OrderReview({ review, address, onConfirm }: OrderReviewProps) {
  const { state, placed } = review;
  return (
    <>
      <ModalDialog open={state.kind !== 'closed'} label="مراجعة الطلب" onDismiss={review.close}>
        <div className="review">
          {state.kind === 'loading' && (
            <p className="review-waiting" role="status">
              جار تحميل الطلب
            </p>
          )}
          {state.kind === 'unavailable' && (
            <p className="review-reason" role="alert">
              {state.reason}
            </p>
          )}
          {state.kind === 'shown' && <ReviewedCart cart={state.cart} />}
          <p className="review-address-caption">عميلنا سيتم توصيل الاوردر على العنوان </p>
          <p className="order-confirm-address">{address}</p>
          <div className="review-buttons">
            <button type="button" className="review-back" onClick={review.close}>
              رجوع
            </button>
            {state.kind === 'shown' && (
              <button type="button" className="accent-button" onClick={onConfirm}>
                تاكيد الطلب
              </button>
            )}
            {state.kind === 'unavailable' && state.reason !== CART_GONE && (
              <button type="button" className="accent-button" onClick={review.retry}>
                {REQUEST_TEXTS.retry}
              </button>
            )}
          </div>
        </div>
      </ModalDialog>
      {placed && <OrderPlaced placed={placed} leave={review.leavePlaced} />}
    </>
  );
}
