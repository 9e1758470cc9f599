// What the tests of the item, cart list and cart contents screens share beyond the test toolkit.
import { HttpResponse, http, type JsonBodyType } from 'msw';
import type { StoreCart } from '../../api/orders';
import type { Params } from '../../shell/navigation/model';
import type { DrawerRoute } from '../../shell/navigation/routes';
import { answer, apiUrl, probesFor, renderInDrawer, server, settle, shownScreen } from '../../testing';

export const TOKEN = { token: 'tok-cart' };

/** The routes the cart screens lead to; a test probes all but its own and those it names. */
const CART_ROUTES = ['Home', 'Product', 'Product_Services', 'Cart', 'item', 'trash', 'SearchPlaces'] as const;

/** Renders the drawer on `route`; with a stored token the side menu's name request is answered too. */
export async function openInDrawer(
  route: DrawerRoute,
  params: Params | undefined,
  stored?: { token: string },
  real: readonly DrawerRoute[] = [],
) {
  if (stored) answer('accountInfo', { name: 'سارة' });
  const screens = probesFor(CART_ROUTES.filter((r) => r !== route && !real.includes(r)));
  const app = await renderInDrawer(route, params, { stored, screens });
  await settle();
  return app;
}

/** A store cart with its amounts as texts, the way the server writes them. */
export function storeCart(id: number, overrides: Partial<StoreCart> = {}): StoreCart {
  return {
    id,
    store_name: `محل ${id}`,
    sub_total: '100.00',
    delivery_service: '15.00',
    total: '115.00',
    discount: '0.00',
    items: [{ id: id * 10, name: `منتج ${id}`, image: `p/${id}.png`, price: '50.00', quantity: 2 }],
    ...overrides,
  };
}

/** The screen toast on view with its colour, for the item screen's green and red ones. */
export function shownColouredToast(container: HTMLElement): { text: string; colour: string } | undefined {
  const toast = shownScreen(container).querySelector('.screen-toast');
  if (!toast) return undefined;
  return { text: toast.textContent ?? '', colour: toast.classList.contains('green') ? 'green' : 'red' };
}

/**
 * Holds every POST to `path` until the test answers it; `answer(n, body)` lets the n-th request
 * (counted from 0) have its answer, in whatever order the test chooses.
 */
export function heldPosts(path: string) {
  const waiting: ((body: JsonBodyType) => void)[] = [];
  const arrivals: Promise<JsonBodyType>[] = [];
  const slot = (n: number) => {
    while (arrivals.length <= n) arrivals.push(new Promise((resolve) => waiting.push(resolve)));
    return arrivals[n] as Promise<JsonBodyType>;
  };
  let count = 0;
  server.use(http.post(apiUrl(path), async () => HttpResponse.json(await slot(count++))));
  return {
    answer: async (n: number, body: JsonBodyType) => {
      slot(n);
      waiting[n]?.(body);
      await settle();
    },
  };
}
