import { type ReactNode, useState } from 'react';
import { pictureUrl } from '../../api/config';
import { cancelOrder, type OrderLine, type OrderRecord, reorder, type StoreCart } from '../../api/orders';
import { amountText, isRecord, readFilledText, readId, readRecords, readText } from '../../api/values';
import {
  cartIconAlways,
  EmptyLine,
  ModalDialog,
  NavigationService,
  PullToRefresh,
  REQUEST_TEXTS,
  refusalText,
  ScreenFrame,
  useBackKey,
  useGlobalToast,
  useLiveParams,
  useParams,
  useScreenRequests,
  useScreenToast,
  useServices,
} from '../../shell/screen';
import { amountLess, isZeroAmount, plainAmount } from './amounts';
import { OrderStatusLine } from './OrderStatusLine';
import { canCancel, canReorder, reorderText, statusOf } from './orderStatus';
import { useOrderWatch } from './useOrderWatch';
import './orders.css';

/** The names of the options a line was ordered with, when the server sends them. */
function optionNames(line: OrderLine): string[] {
  const options: unknown = line.options;
  if (!Array.isArray(options)) return [];
  return options.flatMap((option) => {
    const name = readFilledText(isRecord(option) ? option.name : option);
    return name ? [name] : [];
  });
}

function LineCard({ line, storeName }: { line: OrderLine; storeName: string }) {
  const { config } = useServices();
  const picture = pictureUrl(config, line.product?.image);
  const options = optionNames(line);
  const notes = readFilledText(line.notes);
  return (
    <li className="details-card">
      <div className="details-picture">{picture && <img src={picture} alt="" loading="lazy" />}</div>
      <div className="details-lines">
        <p className="details-name">{readText(line.product?.name)}</p>
        <p>{`اسم المحل : ${storeName}`}</p>
        <p>{` الكميه : ${amountText(line.quantity)}`}</p>
        <p>{` السعر : ${amountText(line.price)} جنيه`}</p>
        {options.length > 0 && <p className="details-extra">{` الاختيارات : ${options.join('، ')}`}</p>}
        {notes && <p className="details-extra">{` ملاحظات : ${notes}`}</p>}
      </div>
    </li>
  );
}

function FooterRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="details-footer-row">
      <span>{label}</span>
      <span>{`${value} جنيه`}</span>
    </div>
  );
}

/**
 * The money of the order as the server gives it: its subtotal and its discount as rows of their
 * own when it sends them; otherwise the subtotal is what the total leaves after delivery.
 */
function MoneyRows({ order }: { order: OrderRecord | undefined }) {
  const subTotal = order?.sub_total;
  const discount = order?.discount;
  const hasSubTotal = subTotal !== undefined && subTotal !== null && plainAmount(subTotal) !== '';
  const hasDiscount = hasSubTotal && plainAmount(discount) !== '' && !isZeroAmount(discount);
  return (
    <div className="details-footer">
      <FooterRow
        label="المجموع الجزئي"
        value={hasSubTotal ? plainAmount(subTotal) : amountLess(order?.total_price, order?.delivery_service)}
      />
      {hasDiscount && <FooterRow label="الخصم" value={plainAmount(discount)} />}
      <FooterRow label="مصاريف التوصيل" value={amountText(order?.delivery_service)} />
      <hr />
      <FooterRow label="المجموع الكلى" value={plainAmount(order?.total_price)} />
    </div>
  );
}

/**
 * One order: handed over whole by the history, or named by its id (a notification). Where the
 * backend tells the order's status, the screen shows it, keeps it current while on view, and offers
 * to cancel a new order or to order a finished one again; otherwise it shows the order as handed over.
 */
export function OrderDetails() {
  const params = useLiveParams('OrderDetails');
  const readParams = useParams('OrderDetails');
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const globalToast = useGlobalToast();
  const [details, setDetails] = useState<OrderLine[]>([]);
  const [questionOpen, setQuestionOpen] = useState(false);
  useBackKey({ kind: 'follows-back' });

  const handed = isRecord(params.order) ? params.order : undefined;
  const orderId = readId(handed?.id) ?? readId(params.order_id);
  const watch = useOrderWatch(requests, orderId, () => {
    const shown = readParams();
    setDetails(readRecords(shown.details ?? (isRecord(shown.order) ? shown.order.details : undefined)));
    setQuestionOpen(false);
  });
  const order = watch.fresh ?? handed;
  const status = statusOf(order);
  const lines = watch.fresh ? readRecords(watch.fresh.details) : details;

  const cancel = () => {
    setQuestionOpen(false);
    if (orderId === undefined || requests.isSending('cancel')) return;
    void requests.send('cancel', (api) => cancelOrder(api, orderId), {
      success: ({ body }) => {
        if (isRecord(body.data)) watch.update(body.data);
        toast('تم الغاء الطلب', 'green');
      },
      refusal: (refusal) => {
        const now = refusal.answer?.body.data;
        if (isRecord(now)) watch.update(now);
        toast(refusalText(refusal), 'red');
      },
    });
  };

  const openCart = (cart: StoreCart) =>
    NavigationService.navigate('trash', {
      store_name: cart.store_name,
      item: cart,
      cart_id: cart.id,
      back: 'OrderDetails',
      loading: false,
    });

  const orderAgain = () => {
    if (orderId === undefined || requests.isSending('reorder')) return;
    void requests.send('reorder', (api) => reorder(api, orderId), {
      success: ({ body }) => {
        const cart = body.data;
        if (!isRecord(cart) || readId(cart.id) === undefined) return toast(REQUEST_TEXTS.refused, 'red');
        openCart(cart);
        globalToast(reorderText(body.unavailable));
      },
      // Landing after the customer moved on, it says so over the screen shown, with the cart a press away.
      outlived: ({ body }) => {
        const cart = body.data;
        const text = reorderText(body.unavailable);
        return isRecord(cart) && readId(cart.id) !== undefined ? { text, open: () => openCart(cart) } : text;
      },
    });
  };

  const storeName = readText(order?.store?.name);
  const shownLines = (
    <ul className="details-list">
      {lines.map((line) => (
        <LineCard key={line.id} line={line} storeName={storeName} />
      ))}
    </ul>
  );
  let body: ReactNode = shownLines;
  // Named by its number alone, an order the backend does not give is said to be missing.
  const missing = !order && watch.settled;
  if (missing) body = <EmptyLine text="الطلب غير موجود" />;
  else if (order && status) {
    body = (
      <PullToRefresh
        className="details-scroll"
        form={{ kind: 'refetch', refreshing: false, onRefresh: watch.refresh }}
      >
        <OrderStatusLine order={order} status={status} />
        {(canCancel(status) || canReorder(status)) && (
          <div className="details-actions">
            {canCancel(status) && (
              <button type="button" className="details-cancel" onClick={() => setQuestionOpen(true)}>
                الغاء الطلب
              </button>
            )}
            {canReorder(status) && (
              <button type="button" className="accent-button" onClick={orderAgain}>
                اطلب مرة اخرى
              </button>
            )}
          </div>
        )}
        {shownLines}
      </PullToRefresh>
    );
  }

  return (
    <ScreenFrame
      header={{
        title: 'تفاصيل الطلب',
        onBack: () => NavigationService.navigate('MyOrders'),
        cart: cartIconAlways('OrderDetails'),
      }}
      loads={{
        waiting: !order && watch.asking,
        failed: watch.failed,
        failedText: REQUEST_TEXTS.loadFailed,
        nothingShown: !order && watch.failed,
        retry: watch.refresh,
      }}
    >
      {body}
      {!missing && <MoneyRows order={order} />}
      <ModalDialog open={questionOpen} label="الغاء الطلب" onDismiss={() => setQuestionOpen(false)}>
        <div className="order-question">
          <p>هل تريد الغاء الطلب؟</p>
          <div className="order-question-buttons">
            <button type="button" className="details-cancel" onClick={cancel}>
              نعم
            </button>
            <button type="button" className="accent-button" onClick={() => setQuestionOpen(false)}>
              لا
            </button>
          </div>
        </div>
      </ModalDialog>
    </ScreenFrame>
  );
}
