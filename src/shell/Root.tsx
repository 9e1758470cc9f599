import { type ComponentType, useEffect, useState } from 'react';
import { theme } from './frame/theme';
import { prefetchAfterFirstFocus } from './host/lazyScreen';
import { Navigator, type ScreenRegistry } from './host/Navigator';
import { BackKeyRules, pressBackKey } from './navigation/backKey';
import { LinkOpener } from './navigation/linkOpener';
import { orderLink } from './navigation/links';
import { NavigationModel } from './navigation/model';
import { DRAWER_INITIAL_ROUTE } from './navigation/routes';
import { NavigationService } from './navigation/service';
import { ConnectivityHost } from './requests/connectivity';
import { type Services, ServicesContext } from './services';
import { Session } from './session/session';
import { SessionContext } from './session/useAccount';
import { GlobalToastHost } from './toast/GlobalToast';

interface RootProps {
  readonly services: Services;
  readonly screens: ScreenRegistry;
  readonly menu: ComponentType;
  /** The width the drawer's 0.75 share is taken of, read once at start-up. */
  readonly windowWidth: number;
  /**
   * Decodes the pictures of the screens fetched ahead. The entry gives the warm-up; a test leaves it
   * out, as its page may be gone by the time the browser is idle.
   */
  readonly warmPictures?: (pictures: readonly string[]) => Promise<void>;
}

/** The root component: owns the navigators for one start of the client and the push listeners. */
export function Root({ services, screens, menu, windowWidth, warmPictures }: RootProps) {
  const [model] = useState(() => new NavigationModel('Splash'));
  const [rules] = useState(() => new BackKeyRules());
  const [drawerWidth] = useState(() => Math.round(windowWidth * 0.75));
  const { platform, store, config, api } = services;
  const [session] = useState(() => new Session(store, api));

  useEffect(() => {
    const { push } = platform;
    push.start(config.pushAppId);
    const removers = [
      // A notification received changes nothing on the screen; one pressed opens where the links do.
      push.addListener('received', () => {}),
      push.addListener('ids', ({ userId }) => void store.set('notification_userId', userId)),
    ];
    push.configure();
    return () => {
      for (const remove of removers) remove();
    };
  }, [platform, store, config]);

  useEffect(() => {
    NavigationService.setTopLevelNavigator(model);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [model]);

  useEffect(() => {
    const { backKey } = platform;
    return backKey.onPress(() => pressBackKey(model, rules, () => backKey.exitApp()));
  }, [platform, model, rules]);

  useEffect(() => platform.statusBar.setColor(theme.primary), [platform]);

  // The other families' chunks come while the browser is idle once Home is up, so a tap finds them there.
  useEffect(
    () => prefetchAfterFirstFocus(model, DRAWER_INITIAL_ROUTE, Object.values(screens), warmPictures),
    [model, screens, warmPictures],
  );

  useEffect(() => {
    const { links } = platform;
    const opener = new LinkOpener(model);
    const open = (link: string | null) => opener.arrive(link, () => links.clearLink());
    let live = true;
    void links.launchLink().then((link) => {
      if (live) open(link);
    });
    const stopListening = links.onLink(open);
    // A pressed notification about an order opens it as its link would.
    const stopOpened = platform.push.addListener('opened', ({ orderId }) => {
      if (orderId !== undefined) opener.arrive(orderLink(orderId));
    });
    return () => {
      live = false;
      stopListening();
      stopOpened();
      opener.dispose();
    };
  }, [platform, model]);

  // Mounted means the splash route is on screen: the launch splash can give way to it.
  useEffect(() => platform.hideLaunchSplash(), [platform]);

  return (
    <ServicesContext.Provider value={services}>
      <SessionContext.Provider value={session}>
        <ConnectivityHost>
          <GlobalToastHost>
            <Navigator model={model} rules={rules} screens={screens} menu={menu} drawerWidth={drawerWidth} />
          </GlobalToastHost>
        </ConnectivityHost>
      </SessionContext.Provider>
    </ServicesContext.Provider>
  );
}
