import type { DrawerRoute } from './routes';

/**
 * The drawer routes a link may open: those whose screens work from no parameters at all. A route
 * that also lives on the root stack, or whose screen needs a record or an id handed over by the
 * screen before it, stays out, so a link can never show a screen without its data.
 */
export const LINKABLE_ROUTES = [
  'Home',
  'Notification',
  'MyOrders',
  'Coupon',
  'AccountSetting',
  'DirectOrder',
  'PayMe',
  'Offers',
  'AccountInfo',
  'ChangePassword',
  'ItemOffer',
  'ImageUpload',
  'Search',
  'ContactUs',
  'Cart',
  'EditAccount',
] as const satisfies readonly DrawerRoute[];

export type LinkableRoute = (typeof LINKABLE_ROUTES)[number];

/** What a link opens: a route that needs nothing, or one order, which its screen reads by its number. */
export type LinkTarget =
  { readonly route: LinkableRoute } | { readonly route: 'OrderDetails'; readonly orderId: number };

/** One order's link, in both forms: `#/OrderDetails/41`, `tavuro://open/OrderDetails/41`. */
const ORDER_LINK_FORMS = [
  /^#\/OrderDetails\/(\d{1,12})\/?$/,
  /^tavuro:\/\/open\/OrderDetails\/(\d{1,12})\/?(?:[?#].*)?$/i,
];

/** The link a notification about an order opens. */
export function orderLink(orderId: number): string {
  return `#/OrderDetails/${orderId}`;
}

/** The forms a link arrives in: `#/PayMe` in a browser, `tavuro://open/PayMe` on Android. */
const LINK_FORMS = [/^#\/([^/?#]*)\/?$/, /^tavuro:\/\/open\/([^/?#]*)\/?(?:[?#].*)?$/i];

function isLinkable(name: string): name is LinkableRoute {
  return (LINKABLE_ROUTES as readonly string[]).includes(name);
}

/**
 * The route a link opens. Only the route name is taken from the link, never a parameter; anything
 * else (an unknown name, a root-stack route, a route that needs parameters) opens `Home`.
 * No link at all opens nothing.
 */
export function linkedRoute(link: string | null | undefined): LinkableRoute | null {
  if (!link) return null;
  for (const form of LINK_FORMS) {
    const match = form.exec(link.trim());
    if (!match) continue;
    let name: string;
    try {
      name = decodeURIComponent(match[1] ?? '');
    } catch {
      return 'Home';
    }
    return isLinkable(name) ? name : 'Home';
  }
  return 'Home';
}

/**
 * What a link opens: an order's link its order, by number only; any other link what `linkedRoute`
 * says. No link at all opens nothing.
 */
export function linkedTarget(link: string | null | undefined): LinkTarget | null {
  for (const form of ORDER_LINK_FORMS) {
    const orderId = Number(form.exec(link?.trim() ?? '')?.[1] ?? 0);
    if (orderId > 0) return { route: 'OrderDetails', orderId };
  }
  const route = linkedRoute(link);
  return route ? { route } : null;
}
