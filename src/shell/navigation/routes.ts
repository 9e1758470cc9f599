/** The root stack's routes, in order; the first is the initial route. */
export const ROOT_ROUTES = [
  'Splash',
  'log',
  'RegistrationCode',
  'ActivationCode',
  'ForgetPassword',
  'CreateAccount',
  'DrawerNavigator',
] as const;

/** The drawer's routes, in order; the first is the initial route. */
export const DRAWER_ROUTES = [
  'Home',
  'RegistrationCode',
  'Product_Services',
  'AddAddressLocation',
  'SearchPlaces',
  'Notification',
  'MyOrders',
  'Coupon',
  'AccountSetting',
  'log',
  'FindService',
  'DirectOrder',
  'Stores',
  'Category',
  'Category2',
  'PayMe',
  'Offers',
  'AccountInfo',
  'ChangePassword',
  'Product',
  'OrderDetails',
  'trash',
  'item',
  'ItemOffer',
  'ImageUpload',
  'Search',
  'ContactUs',
  'Cart',
  'EditAccount',
  'ActivationCode',
] as const;

export type RootRoute = (typeof ROOT_ROUTES)[number];
export type DrawerRoute = (typeof DRAWER_ROUTES)[number];
/** A route that shows a screen: every route but the drawer navigator itself. */
export type ScreenRoute = Exclude<RootRoute, 'DrawerNavigator'> | DrawerRoute;
export type RouteName = RootRoute | DrawerRoute;

export const DRAWER_NAVIGATOR = 'DrawerNavigator' satisfies RootRoute;
export const DRAWER_INITIAL_ROUTE: DrawerRoute = 'Home';

export function isRootRoute(name: string): name is RootRoute {
  return (ROOT_ROUTES as readonly string[]).includes(name);
}

export function isDrawerRoute(name: string): name is DrawerRoute {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}

/**
 * A `back` parameter as the route it names. Parameters travel untyped, so the text is checked
 * against the route names: anything else, or nothing, is no way back.
 */
export function readBack(value: unknown): RouteName | undefined {
  if (typeof value !== 'string') return undefined;
  return isRootRoute(value) || isDrawerRoute(value) ? value : undefined;
}
