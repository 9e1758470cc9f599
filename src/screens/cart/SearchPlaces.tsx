import { useState } from 'react';
import { createOrderBySavedAddress, getShippingAddresses, type ShippingAddress } from '../../api/orders';
import { readId, readRecords, readText } from '../../api/values';
import {
  EmptyLine,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
} from '../../shell/screen';
import { checkoutCart, toMap } from './checkout';
import { OrderReview, useOrderReview } from './OrderReview';
import { placedOrderToast } from './placedOrder';
import './delivery.css';

/** The customer's saved delivery addresses; one of them, or a point on the map, receives the order. */
export function SearchPlaces() {
  const requests = useScreenRequests({ overlay: false });
  const readParams = useParams('SearchPlaces');
  const [address, setAddress] = useState<ShippingAddress[]>([]);
  const [adressId, setAdressId] = useState<number>();
  const [single_Adress, setSingleAdress] = useState('');
  const review = useOrderReview(requests);
  // A good answer has come: an empty list then says so, where a refused one leaves an empty area.
  const [listed, setListed] = useState(false);

  // A refusal keeps the list shown; only a good answer replaces it.
  const get_Address = () =>
    requests.load('addresses', getShippingAddresses, (answer) => {
      if (!answer.success) return;
      setAddress(readRecords(answer.body.data));
      setListed(true);
    });
  // A review left open by a way out other than its own (a notification opened) starts again closed:
  // the cart it waited for was dropped with the visit.
  useFocusActions(
    () => {
      review.close();
      void get_Address();
    },
    { onFirstShow: true },
  );
  // The back key closes an open dialog first, as it does every dialog of the device.
  useBackKey({
    kind: 'follows-back',
    onBack: (back) => (review.takesBackKey() ? review.backKey() : NavigationService.navigate(back)),
  });

  // The review shows the cart as the server has it now, the coupon step's discount included.
  const choose = (chosen: ShippingAddress) => {
    setSingleAdress(readText(chosen.address));
    setAdressId(readId(chosen.id));
    review.open(checkoutCart(readParams()));
  };

  const post_order = async () => {
    review.close();
    if (adressId === undefined) return;
    // The order on its way is this cart's: a second confirmation meanwhile sends no second order.
    if (requests.isSending('order')) return;
    const order = { shipping_address_id: adressId, cart_id: checkoutCart(readParams()) };
    await requests.send('order', (api) => createOrderBySavedAddress(api, order), {
      success: (answer) => review.confirmPlaced(answer.body, single_Adress),
      outlived: placedOrderToast,
    });
  };

  const closeButton = (
    <button
      type="button"
      className="places-header-close"
      onClick={() => NavigationService.navigate('Cart', { back: 'Home' })}
    >
      اغلاق
    </button>
  );

  return (
    <ScreenFrame
      header={{ title: ' الاماكن المحفوظة ', backReplacement: closeButton, drawer: 'absent' }}
      loads={requests.view}
    >
      <div className="places-list-area">
        {listed && address.length === 0 && <EmptyLine text="لا توجد عناوين محفوظة" />}
        {address.length > 0 && (
          <ul className="places-list">
            {address.map((place, index) => (
              <li key={readId(place.id) ?? `entry-${index}`}>
                <button type="button" className="places-card" onClick={() => choose(place)}>
                  {readText(place.address)}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="accent-button places-bottom-button"
        onClick={() => toMap(readParams().cart_id)}
      >
        الخريطة
      </button>
      <OrderReview review={review} address={`${single_Adress} `} onConfirm={() => void post_order()} />
    </ScreenFrame>
  );
}
