import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import './shell/frame/frame.css';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './api/client';
import { appConfig } from './api/config';
import { earlyAnswers } from './api/earlyAnswers';
import { homePictures } from './screens/catalogue/Home';
import { askHomeListsAhead } from './screens/catalogue/homeAhead';
import { screenRegistry } from './screens/registry';
import { appIdentity } from './shell/app';
import { headerPictures } from './shell/frame/HeaderBar';
import { appFonts } from './shell/frame/theme';
import { SideMenu, sideMenuPictures } from './shell/menu/SideMenu';
import { createPlatform } from './shell/platform';
import { Root } from './shell/Root';
import { splashLeadsToHome } from './shell/Splash';
import { createDeviceStore } from './shell/store/deviceStore';
import { warmPictures, warmUp } from './shell/warmUp';

// The page reads right to left whatever the device language; only phone numbers, codes and the
// like are kept left to right where they are shown.
document.documentElement.dir = 'rtl';
document.title = appIdentity.displayName;

const mount = document.getElementById('root') as HTMLElement;
mount.dataset.app = appIdentity.name;

const store = createDeviceStore();
const early = earlyAnswers();
// While the splash is up, Home's lists are asked for, so Home opens with them filled in, and what the
// drawer draws first is made ready, so it appears in one short task; but only on a splash that leads
// to Home, as the one-time restart would throw it all away.
void splashLeadsToHome(store).then((toHome) => {
  if (!toHome) return;
  void warmUp([...headerPictures, ...sideMenuPictures, ...homePictures], appFonts);
  return askHomeListsAhead(
    new ApiClient({ baseUrl: appConfig.apiBaseUrl, fetch: early.ahead }),
    early.untaken,
  );
});

const services = {
  api: new ApiClient({ baseUrl: appConfig.apiBaseUrl, fetch: early.fetch }),
  store,
  platform: createPlatform(),
  config: appConfig,
};

createRoot(mount).render(
  <Root
    services={services}
    screens={screenRegistry}
    menu={SideMenu}
    windowWidth={mount.clientWidth}
    warmPictures={warmPictures}
  />,
);

// In a browser the client keeps its own files for offline starts; the Android app ships them itself.
// Loaded after the first render, so it costs the start nothing.
if (!Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
