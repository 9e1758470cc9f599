// Helpers for the tests of the service request and showcase screens.
import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { Params } from '../../shell/navigation/model';
import type { DrawerRoute } from '../../shell/navigation/routes';
import { apiUrl, server } from '../../testing/msw';
import { type AppOptions, renderInDrawer, shownScreen } from '../../testing/render';
import { PendingScreen } from '../PendingScreen';

/** The routes these screens lead to, as plain frames that list their parameters and ask nothing. */
const TARGETS = {
  Home: PendingScreen,
  FindService: PendingScreen,
  Category: PendingScreen,
  Cart: PendingScreen,
};

/** The drawer showing `route`, with a stored token when given (the side menu's name request answered). */
export async function openScreen(route: DrawerRoute, params?: Params, options: AppOptions = {}) {
  if (options.stored?.token) answer('get', 'accountInfo', { name: 'سارة' });
  const app = await renderInDrawer(route, params, {
    ...options,
    screens: { ...TARGETS, ...options.screens },
  });
  await settle();
  return app;
}

/** Answers `path` with `body` and `status`, or with a failure to connect. */
export function answer(method: 'get' | 'post', path: string, body: unknown, status = 200): void {
  server.use(
    http[method](apiUrl(path), () =>
      body === 'fail' ? HttpResponse.error() : HttpResponse.json(body as object, { status }),
    ),
  );
}

/** The next request to `path` waits for its answer until the test lets it go. */
export function heldAnswer(method: 'get' | 'post', path: string) {
  let release: (answer: Response) => void = () => {};
  const arrived = new Promise<Response>((resolve) => {
    release = resolve;
  });
  server.use(http[method](apiUrl(path), () => arrived, { once: true }));
  return {
    release: async (body: unknown, status = 200) => {
      release(HttpResponse.json(body as object, { status }));
      await settle();
    },
    fail: async () => {
      release(HttpResponse.error());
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

/** The text of the toast of the screen on view, if one is shown. */
export function shownToast(container: HTMLElement): string | undefined {
  return shownScreen(container).querySelector('.screen-toast')?.textContent ?? undefined;
}

/** The toast of a screen that is no longer on view: a screen's toast stays with its screen. */
export function toastOf(container: HTMLElement, route: string): string | undefined {
  return (
    container.querySelector(`section.screen[data-route="${route}"] .screen-toast`)?.textContent ?? undefined
  );
}
