import { useState } from 'react';
import type { ApiCaller } from '../../api/client';
import { pictureUrl } from '../../api/config';
import {
  applyCoupon,
  type CartItem,
  decrementCartItem,
  incrementCartItem,
  removeFromCart,
  type StoreCart,
} from '../../api/orders';
import { amountText, isRecord, latinDigits, readId, readRecords, readText } from '../../api/values';
import removePicture from '../../assets/img/removeLine.svg';
import {
  EmptyLine,
  NavigationService,
  type RouteName,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useGlobalToast,
  useParams,
  useScreenRequests,
  useScreenToast,
  useServices,
} from '../../shell/screen';
import { linePrice, totalAfterDiscount } from './amounts';
import { CouponDialog } from './CouponDialog';
import { type CouponStep, couponStep, toSavedAddresses } from './checkout';
import { LineChoices } from './LineChoices';
import { QuantityControl } from './QuantityControl';
import './cart.css';

const SHOWN_NAME_LENGTH = 28;
const CART_CHANGED = 'تم تعديل السلة';

/** The first 28 characters of a name; a character outside the basic plane is never split. */
function cutName(name: unknown): string {
  return Array.from(readText(name)).slice(0, SHOWN_NAME_LENGTH).join('');
}

function readCart(value: unknown): StoreCart | undefined {
  return isRecord(value) ? (value as StoreCart) : undefined;
}

/** A cart change's answer: the cart it holds, or none (an empty cart); `null` for an answer that is no change. */
type Changed = { cart: StoreCart | undefined } | null;

interface CartLineProps {
  readonly line: CartItem;
  /** The unit after the price: its blanks differ while the cart shown is the one passed in. */
  readonly unit: string;
  readonly onRaise: () => void;
  readonly onLower: () => void;
  readonly onRemove: () => void;
}

function CartLine({ line, unit, onRaise, onLower, onRemove }: CartLineProps) {
  const { config } = useServices();
  const picture = pictureUrl(config, line.image);
  const name = cutName(line.name);
  return (
    <li className="cart-card trash-line">
      <span className="trash-picture">{picture && <img src={picture} alt="" loading="lazy" />}</span>
      <span className="trash-line-text">
        <span className="trash-line-name">{name}</span>
        <span className="cart-row trash-line-quantity">
          <span>{'الكميه : '}</span>
          <QuantityControl
            quantity={amountText(line.quantity)}
            onRaise={onRaise}
            onLower={onLower}
            of={name}
          />
        </span>
        <span className="trash-line-price">{`السعر :${linePrice(line.price, line.quantity)}${unit}`}</span>
        <LineChoices options={line.options} notes={line.notes} />
      </span>
      <button type="button" className="trash-remove" aria-label={`حذف ${name}`} onClick={onRemove}>
        <img src={removePicture} alt="" width={22} height={22} />
      </button>
    </li>
  );
}

function FooterRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="cart-row trash-footer-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

function CartFooter({ cart, onConfirm }: { cart: StoreCart; onConfirm: () => void }) {
  return (
    <footer className="trash-footer">
      <FooterRow label="المجموع الجزئي" value={`${amountText(cart.sub_total)}جنيه`} />
      <FooterRow label="مصاريف التوصيل" value={`${amountText(cart.delivery_service)} جنيه`} />
      <hr />
      <FooterRow label="المجموع الكلى" value={`${amountText(cart.total)} جنيه`} />
      <FooterRow label="الخصم" value={` ${amountText(cart.discount)} جنيه`} />
      <FooterRow label="المجموع بعد الخصم" value={`${totalAfterDiscount(cart.total, cart.discount)} جنيه`} />
      <button type="button" className="accent-button cart-action" onClick={onConfirm}>
        تاكيد الطلب{' '}
      </button>
    </footer>
  );
}

/** One store cart from the cart list: its lines, whose quantities change on the server, and its amounts. */
export function Trash() {
  const requests = useScreenRequests();
  const readParams = useParams('trash');
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  // The cart handed over by the cart list, and the changed cart of the last answer, shown over it.
  const [passed, setPassed] = useState<StoreCart>();
  const [item, setItem] = useState<StoreCart>();
  // True while a cart is shown; leaving clears it, so nothing of the last cart shows before the next.
  const [cartShown, setCartShown] = useState(false);
  const [coupon, setCoupon] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  // Why the code typed was not taken; cleared as the code changes.
  const [couponReason, setCouponReason] = useState<string>();

  const current = item ?? passed;
  const lines = readRecords(current?.items);

  useFocusActions(
    () => {
      setPassed(readCart(readParams().item));
      setItem(undefined);
      setCartShown(true);
      setCoupon('');
      setCouponReason(undefined);
    },
    { onFirstShow: true },
  );

  /**
   * Sends one change of the cart and shows the cart its answer holds (none: the empty cart); quick
   * presses end on the newest request's cart. An answer that is no change (`null`) shows nothing.
   */
  const change = (send: (api: ApiCaller) => Promise<Changed | undefined>, done?: string) =>
    requests.send('change', send, {
      success: (changed) => {
        if (changed === null) return;
        if (done) toast(done);
        setItem(changed.cart ?? { ...(current ?? ({} as StoreCart)), items: [] });
        setCartShown(true);
      },
      // The cart on view shows a change; once the customer has left, the toast tells of it.
      outlived: (changed) => (changed === null ? undefined : (done ?? CART_CHANGED)),
    });

  const quantityAnswer = async (answer: Promise<{ data?: StoreCart | null } | undefined>) => {
    const read = await answer;
    if (!read) return undefined;
    const cart = readCart(read.data);
    return cart ? { cart } : null;
  };

  const increaseQuantity = (id: number) => void change((api) => quantityAnswer(incrementCartItem(api, id)));
  const decreaseQuantity = (id: number) => void change((api) => quantityAnswer(decrementCartItem(api, id)));
  const removeLine = (id: number) =>
    void change(async (api) => {
      const carts = await removeFromCart(api, id);
      return carts && { cart: readCart(carts[0]) };
    }, 'تم الحذف بنجاح');

  const leave = (target: RouteName) => {
    NavigationService.navigate(target);
    setPassed(undefined);
    setItem(undefined);
    setCartShown(false);
  };
  useBackKey({
    kind: 'follows-back',
    onBack: (back) => (modalVisible ? setModalVisible(false) : leave(back)),
  });

  const toAddresses = () => {
    setModalVisible(false);
    setCouponReason(undefined);
    toSavedAddresses(readParams().cart_id);
  };

  // An accepted code is said over the saved addresses the screen then moves to; any other outcome
  // keeps the dialog open with the code as typed and the reason under it.
  const afterCoupon = (step: CouponStep) => {
    if (!step.goOn) {
      setCouponReason(step.reason);
      return;
    }
    if (step.sayOver) sayOver(step.sayOver);
    toAddresses();
  };

  const get_coupon = async () => {
    if (coupon === '') {
      toAddresses();
      return;
    }
    // The code on its way answers for itself; a second press meanwhile sends it no second time.
    if (requests.isSending('coupon')) return;
    setCouponReason(undefined);
    const cartId = readId(readParams().cart_id);
    // Arabic keyboards type Arabic-Indic digits; the codes are written with 0-9.
    const typed = latinDigits(coupon);
    await requests.send('coupon', (api) => applyCoupon(api, { coupon: typed, cart_id: cartId ?? 0 }), {
      success: (answer) => afterCoupon(couponStep({ kind: 'success', answer })),
      // Landing after the customer left the cart, the code's fate is said and nothing moves them on.
      outlived: (answer) => {
        const step = couponStep({ kind: 'success', answer });
        return step.goOn ? step.sayOver : step.reason;
      },
      refusal: (refusal) => afterCoupon(couponStep(refusal)),
      failure: () => afterCoupon(couponStep({ kind: 'failure' })),
    });
  };

  const unit = item ? ' جنيه' : '  جنيه';

  return (
    <ScreenFrame
      header={{ title: ' السلة', onBack: () => leave('Cart'), cart: { kind: 'inert' } }}
      waiting={!cartShown}
    >
      <div className="cart-scroll">
        {lines.length === 0 ? (
          <EmptyLine text="لا توجد منتجات " />
        ) : (
          <ul className="trash-lines">
            {lines.map((line) => (
              <CartLine
                key={line.id}
                line={line}
                unit={unit}
                onRaise={() => increaseQuantity(line.id)}
                onLower={() => decreaseQuantity(line.id)}
                onRemove={() => removeLine(line.id)}
              />
            ))}
          </ul>
        )}
      </div>
      {current && lines.length > 0 && <CartFooter cart={current} onConfirm={() => setModalVisible(true)} />}
      <CouponDialog
        open={modalVisible}
        coupon={coupon}
        reason={couponReason}
        onType={(typed) => {
          setCoupon(typed);
          setCouponReason(undefined);
        }}
        onClose={() => setModalVisible(false)}
        onConfirm={() => void get_coupon()}
        onSkip={toAddresses}
      />
    </ScreenFrame>
  );
}
