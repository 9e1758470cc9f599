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
import { OrderConfirmDialog } from './OrderConfirmDialog';
import { placedOrderToast } from './placedOrder';
import './delivery.css';

/** The customer's saved delivery addresses; one of them, or a point on the map, receives the order. */
export function SearchPlaces() {
  const requests = useScreenRequests({ overlay: false });
  const readParams = useParams('SearchPlaces');
  const [address, setAddress] = useState<ShippingAddress[]>([]);
  const [adressId, setAdressId] = useState<number>();
  const [single_Adress, setSingleAdress] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  // A good answer has come: an empty list then says so, where a refused one leaves an empty area.
  const [listed, setListed] = useState(false);

  // A refusal keeps the list shown; only a good answer replaces it.
  const get_Address = () =>
    requests.load('addresses', getShippingAddresses, (answer) => {
      if (!answer.success) return;
      setAddress(readRecords(answer.body.data));
      setListed(true);
    });
  useFocusActions(() => void get_Address(), { onFirstShow: true });
  // The back key closes an open dialog first, as it does every dialog of the device.
  useBackKey({
    kind: 'follows-back',
    onBack: (back) => (modalVisible ? setModalVisible(false) : NavigationService.navigate(back)),
  });

  const choose = (chosen: ShippingAddress) => {
    setSingleAdress(readText(chosen.address));
    setAdressId(readId(chosen.id));
    setModalVisible(true);
  };

  const post_order = async () => {
    setModalVisible(false);
    if (adressId === undefined) return;
    // The order on its way is this cart's: a second confirmation meanwhile sends no second order.
    if (requests.isSending('order')) return;
    const order = { shipping_address_id: adressId, cart_id: checkoutCart(readParams()) };
    await requests.send('order', (api) => createOrderBySavedAddress(api, order), {
      success: () => NavigationService.navigate('MyOrders', { back: 'SearchPlaces' }),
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
      <OrderConfirmDialog
        open={modalVisible}
        addressLine={`${single_Adress} `}
        onClose={() => setModalVisible(false)}
        onConfirm={() => void post_order()}
      />
    </ScreenFrame>
  );
}
