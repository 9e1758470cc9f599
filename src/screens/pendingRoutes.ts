// What the routes still waiting for their screens already promise the customer: the title each
// shows, written as it will stay, blanks included, and whether its back key is never consumed.
// A screen that lands takes its route's line over and the line goes; once every screen has landed
// this table and `PendingScreen` go together and nothing is lost.
import type { RouteName } from '../shell/navigation/routes';

interface PendingRules {
  /** The fixed header title; without one the route's name is shown. */
  readonly title?: string;
  /** Pages that no control leads to: their back key is never consumed, whatever `back` says. */
  readonly ignoresBackKey?: true;
}

export const PENDING_ROUTES: Readonly<Partial<Record<RouteName, PendingRules>>> = {
  AddAddressLocation: { title: 'مكان التسليم' },
  SearchPlaces: { title: ' الاماكن المحفوظة ' },
  Notification: { title: 'الاشعارات' },
  MyOrders: { title: 'طلباتى' },
  Coupon: { title: 'كوبونات(خصومات)', ignoresBackKey: true },
  DirectOrder: { title: '  طلب مباشر ', ignoresBackKey: true },
  PayMe: { title: '  ادفعلى  ' },
  Offers: { title: '   عروض  ', ignoresBackKey: true },
  OrderDetails: { title: 'تفاصيل الطلب' },
  ItemOffer: { title: ' تورته ايس كريم', ignoresBackKey: true },
  ImageUpload: { title: '  صيدليات  ' },
  ContactUs: { title: 'تواصل معنا ' },
};
