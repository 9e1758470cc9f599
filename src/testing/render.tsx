import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, useState } from 'react';
import { beforeAll, vi } from 'vitest';
import { ApiClient } from '../api/client';
import { type AppConfig, appConfig } from '../api/config';
import { screenRegistry } from '../screens/registry';
import { preloadScreens } from '../shell/host/lazyScreen';
import type { ScreenRegistry } from '../shell/host/Navigator';
import { SideMenu } from '../shell/menu/SideMenu';
import type { ParamsOf } from '../shell/navigation/routeParams';
import type { DrawerRoute, RootRoute, RouteName } from '../shell/navigation/routes';
import { NavigationService } from '../shell/navigation/service';
import { Root } from '../shell/Root';
import type { Services } from '../shell/services';
import type { StoreKey } from '../shell/store/keys';
import { memoryBackend, orderedStore } from '../shell/store/LocalStore';
import { answer } from './answers';
import { type FakePlatform, fakePlatform } from './fakes';
import { untilIdle } from './idle';
import { MOCK_API_BASE } from './msw';
import { probesFor } from './probes';

// Every screen's chunk at hand in each test file that renders the app, so a test draws a screen in
// one go as a warm app does.
beforeAll(() => preloadScreens(Object.values(screenRegistry)));

export const TEST_API_BASE = MOCK_API_BASE;

export interface AppOptions {
  /** What the device store holds at the start. */
  stored?: Partial<Record<StoreKey, string>>;
  /** Screens to use in place of the registered ones. */
  screens?: Partial<ScreenRegistry>;
  menu?: ComponentType;
  /** The link the client is started with, as the address's hash or an Android link. */
  link?: string;
  /** Settings that differ from the test defaults. */
  config?: Partial<AppConfig>;
  /** The device has no connection when the client starts. */
  offline?: boolean;
}

/**
 * Renders the whole client as the entry does, with an in-memory store, a fake platform and an API
 * client aimed at MSW. A restart mounts a fresh root over the same store, as a real one would.
 */
export function renderApp(options: AppOptions = {}) {
  const backend = memoryBackend(options.stored);
  const store = orderedStore(backend);
  const device = fakePlatform();
  if (options.link) device.startWithLink(options.link);
  if (options.offline) device.setOnline(false);
  const services: Services = {
    api: new ApiClient({ baseUrl: TEST_API_BASE }),
    store,
    platform: device.platform,
    config: {
      ...appConfig,
      apiBaseUrl: TEST_API_BASE,
      storageBaseUrl: 'http://tavuro.test/public/storage/',
      ...options.config,
    },
  };
  const screens = { ...screenRegistry, ...options.screens };
  const starts = { count: 0 };
  const view = render(
    <RestartableRoot
      device={device}
      services={services}
      screens={screens}
      menu={options.menu}
      starts={starts}
    />,
  );
  return {
    ...view,
    services,
    store,
    storeContents: () => backend.snapshot(),
    device,
    user: userEvent.setup({
      advanceTimers: (ms) => {
        if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
      },
    }),
    starts: () => starts.count,
    /** Moves the user as a screen would, inside act. */
    navigate: <R extends RouteName>(route: R, params?: ParamsOf<R>) =>
      act(() => NavigationService.navigate(route, params)),
    replace: <R extends RootRoute>(route: R, params?: ParamsOf<R>) =>
      act(() => NavigationService.replace(route, params)),
    pressBackKey: () => act(() => device.pressBackKey()),
  };
}

/**
 * Renders the client past the splash screen, with the drawer showing `route` with `params`, the way
 * screen tests start. Timers are faked by the caller when it needs them; this needs none.
 */
export async function renderInDrawer<R extends DrawerRoute>(
  route: R,
  params?: ParamsOf<R>,
  options: AppOptions = {},
) {
  const app = renderApp({ ...options, screens: { Splash: NoSplash, ...options.screens } });
  app.replace('DrawerNavigator');
  if (route !== 'Home' || params) app.navigate(route, params);
  await act(async () => {});
  return app;
}

export interface ScreenOptions extends AppOptions {
  /** The routes the screen may lead to: each is shown by a probe unless `real` names it. */
  leadsTo?: readonly DrawerRoute[];
  /** The routes drawn by their own screens; the one opened, unless told otherwise. */
  real?: readonly DrawerRoute[];
}

/**
 * The drawer showing `route` with `params` as a screen test wants it: where it leads to probed, the
 * side menu's request for the customer's name answered when a token is stored, every answer landed.
 */
export async function openScreen<R extends DrawerRoute>(
  route: R,
  params?: ParamsOf<R>,
  { leadsTo = [], real = [route], ...options }: ScreenOptions = {},
) {
  if (options.stored?.token) answer('accountInfo', { name: 'سارة' });
  const screens = { ...probesFor(leadsTo, real), ...options.screens };
  const app = await renderInDrawer(route, params, { ...options, screens });
  await untilIdle();
  return app;
}

interface RestartableRootProps {
  device: FakePlatform;
  services: Services;
  screens: ScreenRegistry;
  menu: ComponentType | undefined;
  starts: { count: number };
}

/** Mounts a fresh root on each restart, as the entry would after a reload. */
function RestartableRoot({ device, services, screens, menu, starts }: RestartableRootProps) {
  const [start, setStart] = useState(0);
  device.onRestart(() => setStart((n) => n + 1));
  starts.count = start + 1;
  return <Root key={start} services={services} screens={screens} menu={menu ?? SideMenu} windowWidth={400} />;
}

function NoSplash() {
  return null;
}
