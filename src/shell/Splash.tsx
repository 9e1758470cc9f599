import { useEffect } from 'react';
import splashPicture from '../assets/img/splash.svg';
import { NavigationService } from './navigation/service';
import type { Platform } from './platform';
import { useServices } from './services';
import type { LocalStore } from './store/LocalStore';

export const SPLASH_MS = 3000;

/** Restarts the client once per installation (and after each logout), else opens the drawer. */
async function LoadInitialState(store: LocalStore, platform: Platform): Promise<void> {
  const restart = await store.get('restart');
  if (restart === '1') {
    NavigationService.replace('DrawerNavigator');
    return;
  }
  // The flag must be on the device before the restart, or every start would restart again.
  await store.set('restart', '1');
  platform.restart();
}

/** The full-screen picture; after its delay it restarts the client once, or opens the drawer. */
export function Splash() {
  const { store, platform } = useServices();

  useEffect(() => {
    const timer = setTimeout(() => void LoadInitialState(store, platform), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [store, platform]);

  return <img className="splash" src={splashPicture} alt="Tavuro" />;
}
