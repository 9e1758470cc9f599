import { lazyScreen } from '../shell/navigation/lazyScreen';
import type { ScreenRegistry } from '../shell/navigation/Navigator';
import { Splash } from '../shell/Splash';
import { Category } from './catalogue/Category';
import { Category2 } from './catalogue/Category2';
import { FindService } from './catalogue/FindService';
import { Home } from './catalogue/Home';
import { Stores } from './catalogue/Stores';

/**
 * The screen each route shows; a name that exists in both navigators shows the same screen. Home's
 * catalogue is in the first script; every other screen comes with its family's chunk (the folder
 * decides the family, see vite.config.ts), as `lazyScreen(() => import('./family/Screen'), 'Screen')`.
 */
export const screenRegistry: ScreenRegistry = {
  // The splash picture shown while the client starts.
  Splash,
  // Login.
  log: lazyScreen(() => import('./account/log'), 'Log'),
  // Activation of a new account with the code sent to its mobile number.
  RegistrationCode: lazyScreen(() => import('./account/RegistrationCode'), 'RegistrationCode'),
  // Password reset with the code sent to the mobile number.
  ActivationCode: lazyScreen(() => import('./account/ActivationCode'), 'ActivationCode'),
  // Password recovery: asks for the mobile number to send a reset code to.
  ForgetPassword: lazyScreen(() => import('./account/ForgetPassword'), 'ForgetPassword'),
  // Account creation.
  CreateAccount: lazyScreen(() => import('./account/CreateAccount'), 'CreateAccount'),
  // Area selection: country, city and district.
  Home,
  // Product list of a service's category.
  Product_Services: lazyScreen(() => import('./catalogue/Product_Services'), 'Product_Services'),
  // Delivery location on the map.
  AddAddressLocation: lazyScreen(() => import('./cart/AddAddressLocation'), 'AddAddressLocation'),
  // Saved addresses.
  SearchPlaces: lazyScreen(() => import('./cart/SearchPlaces'), 'SearchPlaces'),
  // Notifications.
  Notification: lazyScreen(() => import('./requests/Notification'), 'Notification'),
  // Order history.
  MyOrders: lazyScreen(() => import('./cart/MyOrders'), 'MyOrders'),
  // Coupons.
  Coupon: lazyScreen(() => import('./requests/Coupon'), 'Coupon'),
  // Account settings.
  AccountSetting: lazyScreen(() => import('./account/AccountSetting'), 'AccountSetting'),
  // Services offered in the chosen area.
  FindService,
  // Direct order.
  DirectOrder: lazyScreen(() => import('./requests/DirectOrder'), 'DirectOrder'),
  // Stores of a service.
  Stores,
  // Categories of a service.
  Category,
  // Categories of a store.
  Category2,
  // Bill-payment request.
  PayMe: lazyScreen(() => import('./requests/PayMe'), 'PayMe'),
  // Offers showcase.
  Offers: lazyScreen(() => import('./requests/Offers'), 'Offers'),
  // Account information.
  AccountInfo: lazyScreen(() => import('./account/AccountInfo'), 'AccountInfo'),
  // Password change.
  ChangePassword: lazyScreen(() => import('./account/ChangePassword'), 'ChangePassword'),
  // Product list of a store's category.
  Product: lazyScreen(() => import('./catalogue/Product'), 'Product'),
  // Details of one past order.
  OrderDetails: lazyScreen(() => import('./cart/OrderDetails'), 'OrderDetails'),
  // Contents of one store's cart.
  trash: lazyScreen(() => import('./cart/trash'), 'Trash'),
  // Product details and options.
  item: lazyScreen(() => import('./cart/item'), 'Item'),
  // Page of one offered item.
  ItemOffer: lazyScreen(() => import('./requests/ItemOffer'), 'ItemOffer'),
  // Prescription upload.
  ImageUpload: lazyScreen(() => import('./requests/ImageUpload'), 'ImageUpload'),
  // Product search.
  Search: lazyScreen(() => import('./catalogue/Search'), 'Search'),
  // Contact form.
  ContactUs: lazyScreen(() => import('./requests/ContactUs'), 'ContactUs'),
  // The store carts.
  Cart: lazyScreen(() => import('./cart/Cart'), 'Cart'),
  // Editing of the account.
  EditAccount: lazyScreen(() => import('./account/EditAccount'), 'EditAccount'),
};
