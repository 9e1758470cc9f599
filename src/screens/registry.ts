import { lazyScreen } from '../shell/host/lazyScreen';
import type { ScreenRegistry } from '../shell/host/Navigator';
import { Splash } from '../shell/Splash';
import { Category } from './catalogue/Category';
import { Category2 } from './catalogue/Category2';
import { FindService } from './catalogue/FindService';
import { Home } from './catalogue/Home';
import { Stores } from './catalogue/Stores';

// Each family's screens arrive together, in one chunk, the first time one of them is needed.
const account = () => import('./account/accountScreens');
const cartAndOrders = () => import('./cart/cartScreens');
const requests = () => import('./requests/requestScreens');
const products = () => import('./catalogue/productScreens');

/**
 * The screen each route shows; a name that exists in both navigators shows the same screen. Home's
 * catalogue is in the first script; every other screen is exported by its family's module and
 * registered as `lazyScreen(family, 'Screen')`.
 */
export const screenRegistry: ScreenRegistry = {
  // The splash picture shown while the client starts.
  Splash,
  // Login.
  log: lazyScreen(account, 'Log'),
  // Activation of a new account with the code sent to its mobile number.
  RegistrationCode: lazyScreen(account, 'RegistrationCode'),
  // Password reset with the code sent to the mobile number.
  ActivationCode: lazyScreen(account, 'ActivationCode'),
  // Password recovery: asks for the mobile number to send a reset code to.
  ForgetPassword: lazyScreen(account, 'ForgetPassword'),
  // Account creation.
  CreateAccount: lazyScreen(account, 'CreateAccount'),
  // Area selection: country, city and district.
  Home,
  // Product list of a service's category.
  Product_Services: lazyScreen(products, 'Product_Services'),
  // Delivery location on the map.
  AddAddressLocation: lazyScreen(cartAndOrders, 'AddAddressLocation'),
  // Saved addresses.
  SearchPlaces: lazyScreen(cartAndOrders, 'SearchPlaces'),
  // Notifications.
  Notification: lazyScreen(requests, 'Notification'),
  // Order history.
  MyOrders: lazyScreen(cartAndOrders, 'MyOrders'),
  // Coupons.
  Coupon: lazyScreen(requests, 'Coupon'),
  // Account settings.
  AccountSetting: lazyScreen(account, 'AccountSetting'),
  // Services offered in the chosen area.
  FindService,
  // Direct order.
  DirectOrder: lazyScreen(requests, 'DirectOrder'),
  // Stores of a service.
  Stores,
  // Categories of a service.
  Category,
  // Categories of a store.
  Category2,
  // Bill-payment request.
  PayMe: lazyScreen(requests, 'PayMe'),
  // Offers showcase.
  Offers: lazyScreen(requests, 'Offers'),
  // Account information.
  AccountInfo: lazyScreen(account, 'AccountInfo'),
  // Password change.
  ChangePassword: lazyScreen(account, 'ChangePassword'),
  // Product list of a store's category.
  Product: lazyScreen(products, 'Product'),
  // Details of one past order.
  OrderDetails: lazyScreen(cartAndOrders, 'OrderDetails'),
  // Contents of one store's cart.
  trash: lazyScreen(cartAndOrders, 'Trash'),
  // Product details and options.
  item: lazyScreen(cartAndOrders, 'Item'),
  // Page of one offered item.
  ItemOffer: lazyScreen(requests, 'ItemOffer'),
  // Prescription upload.
  ImageUpload: lazyScreen(requests, 'ImageUpload'),
  // Product search.
  Search: lazyScreen(products, 'Search'),
  // Contact form.
  ContactUs: lazyScreen(requests, 'ContactUs'),
  // The store carts.
  Cart: lazyScreen(cartAndOrders, 'Cart'),
  // Editing of the account.
  EditAccount: lazyScreen(account, 'EditAccount'),
};
