// Stand-ins for the routes a screen under test leads to: each shows the token it read when created
// and the parameters it holds, and follows `back` with the back key and its back button, so a test
// sees where its screen went and with what, and nothing else asks the server.
import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { ScreenFrame } from '../shell/frame/ScreenFrame';
import type { ScreenRegistry } from '../shell/host/Navigator';
import { readBack, type ScreenRoute } from '../shell/navigation/routes';
import {
  useBackKey,
  useParamsReader,
  useRouteParams,
  useScreenRoute,
} from '../shell/navigation/ScreenContext';
import { NavigationService } from '../shell/navigation/service';
import { useServices } from '../shell/services';
import { shownScreen } from './queries';

export function ProbeScreen() {
  const { store } = useServices();
  const route = useScreenRoute();
  const params = useRouteParams();
  const readParams = useParamsReader();
  const [token, setToken] = useState<string>();
  useEffect(() => {
    void store.get('token').then((read) => setToken(read ?? 'none'));
  }, [store]);
  useBackKey({ kind: 'follows-back' });
  const goBack = () => {
    const back = readBack(readParams().back);
    if (back) NavigationService.navigate(back);
  };
  return (
    <ScreenFrame header={{ title: route, onBack: goBack }}>
      <p className="probe-token">{token}</p>
      <div className="probe-params" data-params={JSON.stringify(params)} />
    </ScreenFrame>
  );
}

/** Probes in place of the screens of `routes`, but those of `real`. */
export function probesFor(
  routes: readonly ScreenRoute[],
  real: readonly ScreenRoute[] = [],
): Partial<ScreenRegistry> {
  return Object.fromEntries(
    routes.filter((route) => !real.includes(route)).map((route) => [route, ProbeScreen]),
  );
}

/** The parameters the shown probe holds. */
export function shownParams(container: HTMLElement): Record<string, unknown> {
  const probe = shownScreen(container).querySelector<HTMLElement>('.probe-params');
  if (!probe) throw new Error('the shown screen is no probe');
  return JSON.parse(probe.dataset.params ?? '{}');
}

/** The token the shown probe read from the store when it was created. */
export async function tokenReadByProbe(container: HTMLElement): Promise<string> {
  await act(async () => {});
  return shownScreen(container).querySelector('.probe-token')?.textContent ?? '';
}

/**
 * Probes for the routes the side menu leads to but the login, and for the password recovery the
 * login leads to: what the menu's and the account screens' tests need.
 */
export const MENU_PROBES = probesFor([
  'Home',
  'Notification',
  'MyOrders',
  'ContactUs',
  'AccountSetting',
  'Search',
  'ForgetPassword',
]);
