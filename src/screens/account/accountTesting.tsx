// Helpers for the tests of the side menu and the account screens.
import { act, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useEffect, useState } from 'react';
import { useServices } from '../../shell/services';
import { apiUrl, server } from '../../testing/msw';
import { onScreen, shownParams, shownScreen } from '../../testing/render';
import { PendingScreen } from '../PendingScreen';

export { onScreen, shownParams, shownScreen };

/** Stands in for a route these screens lead to: shows the token it read when created, and its parameters. */
export function ProbeScreen() {
  const { store } = useServices();
  const [token, setToken] = useState<string>();
  useEffect(() => {
    void store.get('token').then((read) => setToken(read ?? 'none'));
  }, [store]);
  return (
    <>
      <p className="probe-token">{token}</p>
      <PendingScreen />
    </>
  );
}

/** Every route the menu and the account screens lead to but their own. */
export const PROBES = {
  Home: ProbeScreen,
  Notification: ProbeScreen,
  MyOrders: ProbeScreen,
  ContactUs: ProbeScreen,
  AccountSetting: ProbeScreen,
  Search: ProbeScreen,
  ForgetPassword: ProbeScreen,
};

/** The token the shown probe read from the store when it was created. */
export async function tokenReadByProbe(container: HTMLElement): Promise<string> {
  await act(async () => {});
  return shownScreen(container).querySelector('.probe-token')?.textContent ?? '';
}

/** The routes of the root stack, bottom first; a drawer shows as `DrawerNavigator`. */
export function rootStack(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) =>
    layer.querySelector('.drawer-panel')
      ? 'DrawerNavigator'
      : (layer.querySelector<HTMLElement>('section.screen')?.dataset.route ?? ''),
  );
}

/** Answers POST `path` with `status` and `body`. */
export function answerPost(path: string, body: object, status = 200): void {
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body, { status })));
}

/** Answers the account query with `body`, whatever the token. */
export function answerAccountInfo(body: object, status = 200): void {
  server.use(http.get(apiUrl('accountInfo'), () => HttpResponse.json(body, { status })));
}

/** Lets answers in flight land. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** The screen toast's text, if one is shown on the screen in view. */
export function shownToast(container: HTMLElement): string | undefined {
  return shownScreen(container).querySelector('.screen-toast')?.textContent ?? undefined;
}

export async function openMenu(user: UserEvent, container: HTMLElement): Promise<HTMLElement> {
  await user.click(onScreen(container).getByRole('button', { name: 'القائمة' }));
  return screen.getByRole('navigation', { name: 'القائمة الجانبية' });
}

/** Enters text into the shown screen's field named by its placeholder (blanks around it ignored). */
export async function typeInto(user: UserEvent, container: HTMLElement, field: string, text: string) {
  await user.click(onScreen(container).getByLabelText(field));
  await user.paste(text);
}
