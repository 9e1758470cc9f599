import { App } from '@capacitor/app';
import { pluginListener } from './pluginListener';

/** The device's back key and the way out of the application. */
export interface BackKey {
  /** Calls the handler on each press; the returned function stops that. */
  onPress(handler: () => void): () => void;
  exitApp(): void;
}

/** Over the app plugin; where the plugin is missing the key simply does nothing. */
export function nativeBackKey(): BackKey {
  return {
    onPress: (handler) => {
      // Registering the listener also stops the web view from going back in its own history.
      return pluginListener(App.addListener('backButton', () => handler()));
    },
    exitApp: () => {
      void App.exitApp().catch(() => {});
    },
  };
}

const SENTINEL = 'tavuro-back-key';
/** How long a page that could not be left waits before it answers the back key again. */
const EXIT_GRACE_MS = 500;

/** How far an entry of the app lies above the page's own entry (0); nothing for any other entry. */
function heightOf(state: unknown): number | undefined {
  const height = (state as { [SENTINEL]?: unknown } | null)?.[SENTINEL];
  return typeof height === 'number' ? height : undefined;
}

/**
 * In a browser the back button plays the back key. Each history entry of the app is marked with
 * its height above the page's own entry (0), and the entry shown always has one of the app's
 * beneath it: going back is reported as a press, and an entry is put back on top. An entry the app
 * never marked was made by a link followed within the page (a new hash): no press, it joins the
 * app's entries. Leaving the app goes back past all of them.
 */
export function webBackKey(win: Window = window): BackKey {
  const history = win.history;
  let exiting = false;
  /** The height of the entry shown. */
  let height = 0;
  const pushAbove = (address?: string) => {
    height++;
    history.pushState({ [SENTINEL]: height }, '', address);
  };
  /** Makes sure the entry shown has one of the app's beneath it. */
  const arm = () => {
    const shown = heightOf(history.state);
    if (shown !== undefined) {
      height = shown;
      if (height === 0) pushAbove();
      return;
    }
    // The page's own entry keeps just the page's address, so that going back to it follows no
    // link again; the full address, hash and all, moves up to the entry above it.
    const { pathname, search, href } = win.location;
    history.replaceState({ [SENTINEL]: 0 }, '', `${pathname}${search}`);
    height = 0;
    pushAbove(href);
  };
  return {
    onPress: (handler) => {
      arm();
      const onPop = () => {
        if (exiting) return;
        const shown = heightOf(history.state);
        if (shown === undefined) {
          height++;
          history.replaceState({ [SENTINEL]: height }, '');
          return;
        }
        height = shown;
        pushAbove();
        handler();
      };
      // The forward button can bring the page back from the browser's cache as it was left, mid-exit.
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        exiting = false;
        arm();
      };
      win.addEventListener('popstate', onPop);
      win.addEventListener('pageshow', onShow);
      return () => {
        win.removeEventListener('popstate', onPop);
        win.removeEventListener('pageshow', onShow);
      };
    },
    exitApp: () => {
      exiting = true;
      // An entry has just been put back on top: step over it and every entry of the app beneath.
      history.go(-(height + 1));
      // A tab opened on the app has no page before it: the page stays, and so must the back key.
      setTimeout(() => {
        exiting = false;
      }, EXIT_GRACE_MS);
    },
  };
}
