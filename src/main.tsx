import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import './shell/frame/frame.css';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './api/client';
import { appConfig } from './api/config';
import { screenRegistry } from './screens/registry';
import { appIdentity } from './shell/app';
import { SideMenu } from './shell/menu/SideMenu';
import { createPlatform } from './shell/platform';
import { Root } from './shell/Root';
import { createDeviceStore } from './shell/store/deviceStore';

// Rows run left to right whatever the device language; screens reverse rows themselves.
document.documentElement.dir = 'ltr';
document.title = appIdentity.displayName;

const mount = document.getElementById('root') as HTMLElement;
mount.dataset.app = appIdentity.name;

const services = {
  api: new ApiClient({ baseUrl: appConfig.apiBaseUrl }),
  store: createDeviceStore(),
  platform: createPlatform(),
  config: appConfig,
};

createRoot(mount).render(
  <Root services={services} screens={screenRegistry} menu={SideMenu} windowWidth={mount.clientWidth} />,
);
