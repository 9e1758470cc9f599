import { useMemo, useRef, useState } from 'react';
import { reverseGeocoder } from '../../api/geocoding';
import { createOrderByMap } from '../../api/orders';
import compassPicture from '../../assets/img/compass.svg';
import crossPicture from '../../assets/img/cross.svg';
import dragPicture from '../../assets/img/drag.svg';
import pinPicture from '../../assets/img/pin.svg';
import searchPicture from '../../assets/img/searchWhite.svg';
import {
  NavigationService,
  type PositionRequest,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
  useScreenToast,
  useServices,
} from '../../shell/screen';
import { backToSavedAddresses, checkoutCart } from './checkout';
import { DeliveryMap } from './map/DeliveryMap';
import { hasSpan, type MapRegion, NO_REGION, regionAround, sameCentre } from './map/region';
import { OrderReview, useOrderReview } from './OrderReview';
import { placedOrderToast } from './placedOrder';
import './delivery.css';

const RATIONALE = { title: 'Location Permission', message: 'DoRorOzu needs access to your location' };
/** Said where the map has no point yet to order to, in the words the backend uses for it. */
const NO_POINT = 'برجاء تحديد موقع التوصيل على الخريطة';
const POSITION_REQUEST: PositionRequest = { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };

/** The app's window: the phone-sized column in a wide browser, the whole screen on a phone. */
function windowShape(): { width: number; height: number } {
  const column = document.getElementById('root');
  return { width: column?.clientWidth || window.innerWidth, height: window.innerHeight };
}

/** The delivery point of an order, under a pin in the middle of a map the customer drags. */
export function AddAddressLocation() {
  const { platform, config } = useServices();
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const geocoder = useMemo(() => reverseGeocoder(config), [config]);
  const readParams = useParams('AddAddressLocation');
  const [region, setRegionState] = useState<MapRegion>(NO_REGION);
  const [LASTPosition, setLASTPosition] = useState<MapRegion>(NO_REGION);
  const [address, setAddress] = useState('');
  // The point under the pin now, for answers that land after the map has moved on.
  const regionNow = useRef(region);

  const setRegion = (next: MapRegion) => {
    regionNow.current = next;
    setRegionState(next);
  };

  // Leaving drops all on its way: a late refusal or timeout of an earlier visit no longer moves the customer.
  const leaveTo = (go: () => void) => {
    requests.dropPending();
    go();
  };
  const leaveToSavedAddresses = () => leaveTo(backToSavedAddresses);
  const review = useOrderReview(requests, leaveTo);

  const giveUp = (stillCounts: () => boolean) => {
    if (!stillCounts()) return;
    platform.location.openLocationSettings();
    leaveToSavedAddresses();
  };

  const get_Lat_User = async (stillCounts: () => boolean) => {
    const position = await platform.location.currentPosition(POSITION_REQUEST);
    if (!position) {
      giveUp(stillCounts);
      return;
    }
    const around = regionAround(position, windowShape());
    setRegion(around);
    setLASTPosition(around);
  };

  const requestLocationPermission = async () => {
    const stillCounts = requests.track('location');
    const answer = await platform.location.requestPermission(RATIONALE);
    if (answer === 'granted') await get_Lat_User(stillCounts);
    else if (answer === 'refused') giveUp(stillCounts);
  };
  // A review left open by a way out other than its own starts again closed, as on the saved addresses.
  useFocusActions(
    () => {
      review.close();
      void requestLocationPermission();
    },
    { onFirstShow: true },
  );
  // The back key closes an open dialog first, as it does every dialog of the device.
  useBackKey({
    kind: 'follows-back',
    onBack: (back) =>
      review.takesBackKey() ? review.backKey() : leaveTo(() => NavigationService.navigate(back)),
  });

  const get_OLD = () => setRegion(LASTPosition);

  // Without a position there is no point to describe.
  const go = async () => {
    const asked = regionNow.current;
    if (!hasSpan(asked)) return;
    const found = await geocoder.addressOf(asked);
    if (found !== undefined && sameCentre(asked, regionNow.current)) setAddress(found);
  };

  // The review shows the cart as the server has it now, the coupon step's discount included.
  const confirm = () => {
    const { latitude, longitude } = regionNow.current;
    if (latitude === 0 || longitude === 0) {
      toast(NO_POINT, 'red');
      return;
    }
    void go();
    review.open(checkoutCart(readParams()));
  };

  const post_order = async () => {
    review.close();
    const { latitude, longitude } = regionNow.current;
    if (latitude === 0 || longitude === 0) return;
    // The order on its way is this cart's: a second confirmation meanwhile sends no second order.
    if (requests.isSending('order')) return;
    const order = { lng: longitude, lat: latitude, address, cart_id: checkoutCart(readParams()) };
    // A refusal, such as a point the store does not serve, is said here and the cart stays as it is.
    await requests.send('order', (api) => createOrderByMap(api, order), {
      success: (answer) => review.confirmPlaced(answer.body, address),
      outlived: placedOrderToast,
    });
  };

  const searchButton = (
    <button type="button" className="icon-button" aria-label="بحث" onClick={leaveToSavedAddresses}>
      <img src={searchPicture} alt="" width={24} height={24} />
    </button>
  );

  return (
    <ScreenFrame header={{ title: 'مكان التسليم', onBack: leaveToSavedAddresses, drawer: searchButton }}>
      <div className="delivery-map-area">
        <DeliveryMap
          region={region}
          device={hasSpan(LASTPosition) ? LASTPosition : undefined}
          tileUrl={config.tileUrl}
          onRegionChangeComplete={setRegion}
        />
        <div className="delivery-banner">
          <img src={crossPicture} alt="" width={18} height={18} />
          <p>
            اسحب الخريطة وتطابق الدبوس الى موقع
            <br /> التسليم بالظبط
          </p>
          <img src={dragPicture} alt="" width={22} height={22} />
        </div>
        <button type="button" className="delivery-compass" aria-label="موقعي" onClick={get_OLD}>
          <img src={compassPicture} alt="" width={26} height={26} />
        </button>
        <img className="delivery-pin" src={pinPicture} alt="موقع التسليم" width={40} height={52} />
        <button type="button" className="accent-button delivery-confirm" onClick={confirm}>
          تاكيد
        </button>
      </div>
      <OrderReview review={review} address={` ${address}`} onConfirm={() => void post_order()} />
    </ScreenFrame>
  );
}
