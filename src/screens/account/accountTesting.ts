import { probesFor } from '../../testing';

/** Probes for every route the side menu and the account screens lead to but their own. */
export const ACCOUNT_PROBES = probesFor([
  'Home',
  'Notification',
  'MyOrders',
  'ContactUs',
  'AccountSetting',
  'Search',
  'ForgetPassword',
]);
