// What the tests of the service request and showcase screens share beyond the test toolkit.
import { HttpResponse, http } from 'msw';
import type { Params } from '../../shell/navigation/model';
import type { DrawerRoute } from '../../shell/navigation/routes';
import { type AppOptions, answer, apiUrl, probesFor, renderInDrawer, server, settle } from '../../testing';

/** The routes these screens lead to, probed. */
const TARGETS = probesFor(['Home', 'FindService', 'Category', 'Cart']);

/** The drawer showing `route`; with a stored token the side menu's name request is answered too. */
export async function openScreen(route: DrawerRoute, params?: Params, options: AppOptions = {}) {
  if (options.stored?.token) answer('accountInfo', { name: 'سارة' });
  const app = await renderInDrawer(route, params, {
    ...options,
    screens: { ...TARGETS, ...options.screens },
  });
  await settle();
  return app;
}

/** The next POST to `path` waits for its answer, of any status, until the test lets it go. */
export function heldPost(path: string) {
  let release: (answer: Response) => void = () => {};
  const arrived = new Promise<Response>((resolve) => {
    release = resolve;
  });
  server.use(http.post(apiUrl(path), () => arrived, { once: true }));
  return {
    release: async (body: object, status = 200) => {
      release(HttpResponse.json(body, { status }));
      await settle();
    },
  };
}

/** The toast of a screen that is no longer on view: a screen's toast stays with its screen. */
export function toastOf(container: HTMLElement, route: string): string | undefined {
  return (
    container.querySelector(`section.screen[data-route="${route}"] .screen-toast`)?.textContent ?? undefined
  );
}
