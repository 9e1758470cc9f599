import { useState } from 'react';
import { getCart, type StoreCart } from '../../api/orders';
import { amountText, readRecords, readText } from '../../api/values';
import {
  EmptyLine,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
} from '../../shell/screen';
import './cart.css';

function CartCard({ cart, onOpen }: { cart: StoreCart; onOpen: () => void }) {
  return (
    <li className="cart-card carts-card">
      <p>{`اسم المحل          : ${readText(cart.store_name)}`}</p>
      <p>{`اجمالى الفاتورة   : ${amountText(cart.sub_total)}`}</p>
      <p>{`خدمة التوصيل    : ${amountText(cart.delivery_service)}`}</p>
      <p>{`اجمالى               : ${amountText(cart.total)} `}</p>
      {/* Every card has this button: its name says whose cart it opens. */}
      <button
        type="button"
        className="accent-button cart-action"
        aria-label={`عرض السله متجر ${readText(cart.store_name)}`.trim()}
        onClick={onOpen}
      >
        عرض السله
      </button>
    </li>
  );
}

/** The customer's store carts as the server keeps them, reloaded each time the screen gains focus. */
export function Cart() {
  const requests = useScreenRequests();
  const readParams = useParams('Cart');
  const [orders, setOrders] = useState<StoreCart[]>([]);

  // biome-ignore lint/correctness/noComponentHookFactories: an operation under its given name, not a component
  const Get_Myorder = () => requests.load('cart', getCart, (answer) => setOrders(readRecords(answer.data)));
  useFocusActions(() => void Get_Myorder(), { onFirstShow: true });
  useBackKey({ kind: 'follows-back' });

  const goBack = () => {
    const { back } = readParams();
    if (back) NavigationService.navigate(back);
  };

  const open = (cart: StoreCart) =>
    NavigationService.navigate('trash', {
      store_name: cart.store_name,
      item: cart,
      cart_id: cart.id,
      back: 'Cart',
      loading: false,
    });

  return (
    <ScreenFrame header={{ title: 'طلبياتى', onBack: goBack }} loads={requests.view}>
      <div className="cart-scroll">
        {orders.length === 0 ? (
          <EmptyLine text="لا يوجد طلبات " />
        ) : (
          <ul className="carts-list">
            {orders.map((cart) => (
              <CartCard key={cart.id} cart={cart} onOpen={() => open(cart)} />
            ))}
          </ul>
        )}
      </div>
    </ScreenFrame>
  );
}
