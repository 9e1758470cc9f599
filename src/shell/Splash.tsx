import { useEffect, useRef } from 'react';
import splashPicture from '../assets/img/splash.svg';
import { splashHoldMs, splashShownFor, takeOverBootSplash } from './bootSplash';
import { NavigationService } from './navigation/service';
import type { Platform } from './platform';
import { useServices } from './services';
import type { LocalStore } from './store/LocalStore';

// Named whole so that Vite writes the value into the bundle.
const HOLD_MS = splashHoldMs(import.meta.env.VITE_SPLASH_HOLD_MS);

/** Whether this start's splash ends in the drawer, on Home, rather than in the one-time restart. */
export async function splashLeadsToHome(store: LocalStore): Promise<boolean> {
  return (await store.get('restart')) === '1';
}

/** Restarts the client once per installation (and after each logout), else opens the drawer. */
async function LoadInitialState(store: LocalStore, platform: Platform): Promise<void> {
  if (await splashLeadsToHome(store)) {
    NavigationService.replace('DrawerNavigator');
    return;
  }
  // The flag must be on the device before the restart, or every start would restart again.
  await store.set('restart', '1');
  platform.restart();
}

/**
 * The full-screen picture; after its delay it restarts the client once, or opens the drawer. The
 * delay counts from the moment the page first painted the picture, before the script arrived.
 */
export function Splash() {
  const { store, platform } = useServices();
  const picture = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const delay = Math.max(0, HOLD_MS - splashShownFor());
    const timer = setTimeout(() => void LoadInitialState(store, platform), delay);
    return () => clearTimeout(timer);
  }, [store, platform]);

  useEffect(() => {
    if (picture.current) takeOverBootSplash(picture.current);
  }, []);

  return <img ref={picture} className="splash" src={splashPicture} alt="Tavuro" />;
}
