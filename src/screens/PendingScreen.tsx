import { ScreenFrame } from '../shell/frame/ScreenFrame';
import type { RouteName } from '../shell/navigation/routes';
import {
  useBackKey,
  useParamsReader,
  useRouteParams,
  useScreenRoute,
} from '../shell/navigation/ScreenContext';
import { NavigationService } from '../shell/navigation/service';

/** The fixed titles of the routes still waiting for their screens; the others show their name. */
const TITLES: Partial<Record<RouteName, string>> = {
  ActivationCode: 'تغيير كلمة المرور',
  ForgetPassword: '   نسيت كلمه السر     ',
  AddAddressLocation: 'مكان التسليم',
  SearchPlaces: ' الاماكن المحفوظة ',
  Notification: 'الاشعارات',
  MyOrders: 'طلباتى',
  Coupon: 'كوبونات(خصومات)',
  AccountSetting: 'اعدادات الحساب',
  DirectOrder: '  طلب مباشر ',
  PayMe: '  ادفعلى  ',
  Offers: '   عروض  ',
  AccountInfo: '  معلومات الحساب  ',
  ChangePassword: '   تغيير كلمه السر  ',
  OrderDetails: 'تفاصيل الطلب',
  trash: ' السلة',
  ItemOffer: ' تورته ايس كريم',
  ImageUpload: '  صيدليات  ',
  ContactUs: 'تواصل معنا ',
  Cart: 'طلبياتى',
  EditAccount: 'تغيير معلومات الحساب ',
};

/** The pages no control leads to never take the back key; every other route follows `back`. */
const WITHOUT_BACK_KEY: ReadonlySet<RouteName> = new Set(['Coupon', 'DirectOrder', 'Offers', 'ItemOffer']);

/**
 * The frame of a route whose screen is not built yet: its title, a back button following the `back`
 * parameter, the route's back-key rule, and its parameters listed so every route can be tried out
 * with them.
 */
export function PendingScreen() {
  const route = useScreenRoute();
  const params = useRouteParams();
  const readParams = useParamsReader();
  useBackKey(WITHOUT_BACK_KEY.has(route) ? { kind: 'none' } : { kind: 'follows-back' });
  const goBack = () => {
    const { back } = readParams();
    if (back) NavigationService.navigate(back);
  };
  return (
    <ScreenFrame header={{ title: TITLES[route] ?? route, onBack: goBack }}>
      <dl className="pending-params" dir="ltr">
        {Object.entries(params).map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd>{JSON.stringify(value)}</dd>
          </div>
        ))}
      </dl>
    </ScreenFrame>
  );
}
