// Helpers for the tests of the browsing screens.
import { act, fireEvent } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { Params } from '../../shell/navigation/model';
import type { DrawerRoute } from '../../shell/navigation/routes';
import { apiUrl, MOCK_API_BASE, recordRequests, server } from '../../testing/msw';
import { onScreen, renderInDrawer, shownParams, shownScreen } from '../../testing/render';
import { PendingScreen } from '../PendingScreen';

export { onScreen, shownParams, shownScreen };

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
] as const;

/**
 * Screens for every route the browsing screens lead to but `route`: plain frames that list their
 * parameters, so a test sees where its screen went and with what, and nothing else asks the server.
 */
type BrowsingRoute = (typeof BROWSING_ROUTES)[number];

export function pendingBut(route: BrowsingRoute) {
  return Object.fromEntries(BROWSING_ROUTES.filter((r) => r !== route).map((r) => [r, PendingScreen]));
}

/** The header title exactly as written, blanks included. */
export function shownTitle(container: HTMLElement): string | null {
  return shownScreen(container).querySelector('.header-title')?.textContent ?? null;
}

/** Answers GET `path` (an MSW pattern under the API base) with `body`, or with a failure. */
export function answer(path: string, body: object | ((params: Record<string, string>) => object) | 'fail') {
  server.use(
    http.get(apiUrl(path), ({ params }) => {
      if (body === 'fail') return HttpResponse.error();
      return HttpResponse.json(typeof body === 'function' ? body(params as Record<string, string>) : body);
    }),
  );
}

/** Renders the drawer on `route` like `renderInDrawer`; with a stored token the side menu's name request is answered too. */
export async function openInDrawer(
  route: DrawerRoute,
  params: Params | undefined,
  stored?: { token: string },
) {
  if (stored) answer('accountInfo', { name: 'سارة' });
  const app = await renderInDrawer(route, params, { stored, screens: pendingBut(route as BrowsingRoute) });
  await settle();
  return app;
}

/** An answer held back until the test lets it go. */
export function heldAnswer(path: string) {
  let release: (body: object) => void = () => {};
  const arrived = new Promise<object>((resolve) => {
    release = resolve;
  });
  server.use(http.get(apiUrl(path), async () => HttpResponse.json(await arrived), { once: true }));
  return {
    release: async (body: object) => {
      release(body);
      await settle();
    },
  };
}

/** Lets answers in flight land. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Pulls the shown screen's list down from its top far enough to refresh. */
export function pullDown(container: HTMLElement): void {
  const list = shownScreen(container).querySelector('.ptr-scroll');
  if (!list) throw new Error('no pull-to-refresh list on the screen');
  fireEvent.mouseDown(list, { button: 0, clientY: 100 });
  fireEvent.mouseMove(list, { clientY: 260 });
  fireEvent.mouseUp(list);
}

/** Records the requests from now on; the function gives their paths under the API base, query included. */
export function recordPaths(): () => Promise<string[]> {
  const sent = recordRequests();
  return async () => (await sent()).map(({ url }) => `${url.href.slice(MOCK_API_BASE.length)}`);
}
