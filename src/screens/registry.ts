import type { ScreenRegistry } from '../shell/navigation/Navigator';
import { Splash } from '../shell/Splash';
import { AccountInfo } from './account/AccountInfo';
import { AccountSetting } from './account/AccountSetting';
import { ActivationCode } from './account/ActivationCode';
import { ChangePassword } from './account/ChangePassword';
import { CreateAccount } from './account/CreateAccount';
import { EditAccount } from './account/EditAccount';
import { ForgetPassword } from './account/ForgetPassword';
import { Log } from './account/log';
import { RegistrationCode } from './account/RegistrationCode';
import { AddAddressLocation } from './cart/AddAddressLocation';
import { Cart } from './cart/Cart';
import { Item } from './cart/item';
import { MyOrders } from './cart/MyOrders';
import { OrderDetails } from './cart/OrderDetails';
import { SearchPlaces } from './cart/SearchPlaces';
import { Trash } from './cart/trash';
import { Category } from './catalogue/Category';
import { Category2 } from './catalogue/Category2';
import { FindService } from './catalogue/FindService';
import { Home } from './catalogue/Home';
import { Product } from './catalogue/Product';
import { Product_Services } from './catalogue/Product_Services';
import { Search } from './catalogue/Search';
import { Stores } from './catalogue/Stores';
import { ContactUs } from './requests/ContactUs';
import { Coupon } from './requests/Coupon';
import { DirectOrder } from './requests/DirectOrder';
import { ImageUpload } from './requests/ImageUpload';
import { ItemOffer } from './requests/ItemOffer';
import { Notification } from './requests/Notification';
import { Offers } from './requests/Offers';
import { PayMe } from './requests/PayMe';

/** The screen each route shows; a name that exists in both navigators shows the same screen. */
export const screenRegistry: ScreenRegistry = {
  // The splash picture shown while the client starts.
  Splash,
  // Login.
  log: Log,
  // Activation of a new account with the code sent to its mobile number.
  RegistrationCode,
  // Password reset with the code sent to the mobile number.
  ActivationCode,
  // Password recovery: asks for the mobile number to send a reset code to.
  ForgetPassword,
  // Account creation.
  CreateAccount,
  // Area selection: country, city and district.
  Home,
  // Product list of a service's category.
  Product_Services,
  // Delivery location on the map.
  AddAddressLocation,
  // Saved addresses.
  SearchPlaces,
  // Notifications.
  Notification,
  // Order history.
  MyOrders,
  // Coupons.
  Coupon,
  // Account settings.
  AccountSetting,
  // Services offered in the chosen area.
  FindService,
  // Direct order.
  DirectOrder,
  // Stores of a service.
  Stores,
  // Categories of a service.
  Category,
  // Categories of a store.
  Category2,
  // Bill-payment request.
  PayMe,
  // Offers showcase.
  Offers,
  // Account information.
  AccountInfo,
  // Password change.
  ChangePassword,
  // Product list of a store's category.
  Product,
  // Details of one past order.
  OrderDetails,
  // Contents of one store's cart.
  trash: Trash,
  // Product details and options.
  item: Item,
  // Page of one offered item.
  ItemOffer,
  // Prescription upload.
  ImageUpload,
  // Product search.
  Search,
  // Contact form.
  ContactUs,
  // The store carts.
  Cart,
  // Editing of the account.
  EditAccount,
};
