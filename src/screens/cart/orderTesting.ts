// What the tests of the delivery address and order screens share beyond the test toolkit.
import { HttpResponse, http } from 'msw';
import type { Params } from '../../shell/navigation/model';
import type { DrawerRoute } from '../../shell/navigation/routes';
import { answer, probesFor, renderInDrawer, server, settle } from '../../testing';

/** Where these screens lead; a test probes all but the screens it tries. */
const ORDER_ROUTES = [
  'Home',
  'Cart',
  'trash',
  'SearchPlaces',
  'AddAddressLocation',
  'MyOrders',
  'OrderDetails',
] as const satisfies readonly DrawerRoute[];

export const TOKEN = 'tok-order-1';
export const GEOCODING_URL = 'http://maps.tavuro.test/geocode/json';

/**
 * The drawer on `route` with `params`, a customer logged in, the screens `real` as they are and the
 * other order routes probed.
 */
export async function openOrderScreen(
  route: DrawerRoute,
  params: Params | undefined,
  real: readonly DrawerRoute[] = [route],
) {
  answer('accountInfo', { name: 'سارة' });
  const app = await renderInDrawer(route, params, {
    stored: { token: TOKEN },
    screens: probesFor(ORDER_ROUTES.filter((r) => !real.includes(r))),
    config: { geocodingUrl: GEOCODING_URL, geocodingApiKey: 'geo-key-0123456789' },
  });
  await settle();
  return app;
}

/** The geocoding service answers each request with `address`, or finds nothing when it is undefined. */
export function geocodeAs(address: string | undefined): void {
  server.use(
    http.get(GEOCODING_URL, () =>
      HttpResponse.json(
        address === undefined
          ? { status: 'ZERO_RESULTS', results: [] }
          : { status: 'OK', results: [{ formatted_address: address }] },
      ),
    ),
  );
}
