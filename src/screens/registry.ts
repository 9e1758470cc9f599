import type { ScreenRegistry } from '../shell/navigation/Navigator';
import { Splash } from '../shell/Splash';
import { CreateAccount } from './account/CreateAccount';
import { Log } from './account/log';
import { RegistrationCode } from './account/RegistrationCode';
import { Category } from './catalogue/Category';
import { Category2 } from './catalogue/Category2';
import { FindService } from './catalogue/FindService';
import { Home } from './catalogue/Home';
import { Product } from './catalogue/Product';
import { Product_Services } from './catalogue/Product_Services';
import { Search } from './catalogue/Search';
import { Stores } from './catalogue/Stores';
import { PendingScreen } from './PendingScreen';

/** The screen each route shows; a name that exists in both navigators shows the same screen. */
export const screenRegistry: ScreenRegistry = {
  Splash,
  log: Log,
  RegistrationCode,
  ActivationCode: PendingScreen,
  ForgetPassword: PendingScreen,
  CreateAccount,
  Home,
  Product_Services,
  AddAddressLocation: PendingScreen,
  SearchPlaces: PendingScreen,
  Notification: PendingScreen,
  MyOrders: PendingScreen,
  Coupon: PendingScreen,
  AccountSetting: PendingScreen,
  FindService,
  DirectOrder: PendingScreen,
  Stores,
  Category,
  Category2,
  PayMe: PendingScreen,
  Offers: PendingScreen,
  AccountInfo: PendingScreen,
  ChangePassword: PendingScreen,
  Product,
  OrderDetails: PendingScreen,
  trash: PendingScreen,
  item: PendingScreen,
  ItemOffer: PendingScreen,
  ImageUpload: PendingScreen,
  Search,
  ContactUs: PendingScreen,
  Cart: PendingScreen,
  EditAccount: PendingScreen,
};
