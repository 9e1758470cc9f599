// What each route's screen reads of its parameters, and what its senders may hand it. Parameters
// merge, so every member is optional when navigating; values that came from the server keep their
// loose wire types and are still read through the readers of `api/values.ts`.
import type { ErrorsAnswer, TokenAnswer } from '../../api/account';
import type { CategoryRecord, ProductRecord } from '../../api/catalogue';
import type { ApiRecord, DataList } from '../../api/client';
import type { OrderLine, OrderRecord, StoreCart } from '../../api/orders';
import type { Code } from '../../api/values';
import type { RouteName } from './routes';

/** The route the back button and the back key lead to. */
type Back = { back: RouteName };
/** Set by the logout, which cleared the store, so the login screens can write the push id back. */
type HandedPushId = { notification_userId: string };
/** A product list: whether to reload on focus (1) or show what it showed (2), and its category. */
type ProductListParams = Back & {
  Not_Will_Focus: 1 | 2;
  category_id: Code;
  name: string;
};
/** A service chosen in an area; it opens either its stores or its categories. */
type ServiceChoice = Back & { area_id: Code; service_id: Code; service_name: string };
/** The order that leads to a delivery address. */
type CartChoice = Back & { cart_id: Code };

export type RouteParams = {
  Splash: Record<never, never>;
  DrawerNavigator: Record<never, never>;
  log: Back & HandedPushId;
  RegistrationCode: Back &
    HandedPushId & {
      regToken: string;
      /** The answer that asked for the activation; its `code` is the one expected. */
      response: TokenAnswer | ErrorsAnswer;
    };
  ActivationCode: Back & { phone: string };
  ForgetPassword: Back;
  CreateAccount: Back & HandedPushId;
  Home: Back;
  FindService: Back & { area: number };
  Stores: ServiceChoice;
  Category: ServiceChoice;
  Category2: Back & { dataCategory: DataList<CategoryRecord>; store_id: Code; name: string };
  Product: ProductListParams & { store_id: Code };
  Product_Services: ProductListParams & { service_id: Code };
  item: Back & { Product: ProductRecord };
  trash: Back & { item: StoreCart; cart_id: Code };
  SearchPlaces: CartChoice;
  AddAddressLocation: CartChoice;
  /** The order handed over whole, or named by its id alone (a notification) for the screen to read. */
  OrderDetails: Back & { order: OrderRecord; details: OrderLine[]; order_id: Code };
  Notification: Back;
  MyOrders: Back;
  AccountSetting: Back;
  PayMe: Back;
  AccountInfo: Back;
  ChangePassword: Back;
  ImageUpload: Back;
  /** `Not_Will_Focus` comes back from the product details, which pass it to every list they return to. */
  Search: Back & { Not_Will_Focus: 2 };
  ContactUs: Back;
  Cart: Back;
  EditAccount: Back;
  // Pages that never follow `back`; nothing sends them one but the tests that prove it.
  Coupon: Back;
  DirectOrder: Back;
  Offers: Back;
  ItemOffer: Back;
};

/**
 * Members that senders hand over and no receiver reads: the cart's store name and a flag beside the
 * cart, the typed phone number beside the activation's answer, the reset's answer beside the phone,
 * the country and city beside the area. They still travel, as each sender has always handed them,
 * but stay out of what a screen may read, so none comes to rely on them.
 */
type HandedUnread = {
  trash: { store_name: string; loading: boolean };
  RegistrationCode: { PhoneNumber: string };
  ActivationCode: { response: ApiRecord };
  FindService: { country: number; city: number };
};

/** The parameters a navigation to `R` may pass: any of its own, since the others are kept. */
export type ParamsOf<R extends RouteName> = Readonly<
  Partial<RouteParams[R] & (R extends keyof HandedUnread ? HandedUnread[R] : unknown)>
>;

type Intersection<U> = (U extends unknown ? (all: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/**
 * What a screen registered under the routes `R` may find in its parameters: the members of any of
 * them, each possibly absent.
 */
export type ParamsRead<R extends RouteName> = Readonly<Partial<Intersection<RouteParams[R]>>>;
