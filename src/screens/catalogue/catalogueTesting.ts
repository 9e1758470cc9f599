// What the tests of the browsing screens share beyond the test toolkit.
import type { Params } from '../../shell/navigation/model';
import type { DrawerRoute } from '../../shell/navigation/routes';
import { answer, probesFor, renderInDrawer, settle } from '../../testing';

/** The routes the browsing screens lead to; a test probes all but its own. */
const BROWSING_ROUTES = [
  'Home',
  'FindService',
  'Stores',
  'Category',
  'Category2',
  'Cart',
  'Product',
  'Product_Services',
  'ImageUpload',
  'item',
] as const;

export function probesBut(route: DrawerRoute) {
  return probesFor(BROWSING_ROUTES.filter((r) => r !== route));
}

/** Renders the drawer on `route` like `renderInDrawer`; with a stored token the side menu's name request is answered too. */
export async function openInDrawer(
  route: DrawerRoute,
  params: Params | undefined,
  stored?: { token: string },
) {
  if (stored) answer('accountInfo', { name: 'سارة' });
  const app = await renderInDrawer(route, params, { stored, screens: probesBut(route) });
  await settle();
  return app;
}
