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

/**
 * In a browser the back button plays the back key: an extra history entry is kept on top, and
 * leaving it is reported as a press and the entry put back. Leaving the app goes back past it.
 */
export function webBackKey(win: Window = window): BackKey {
  const history = win.history;
  let exiting = false;
  const armed = () => (history.state as { [SENTINEL]?: boolean } | null)?.[SENTINEL] === true;
  const arm = () => history.pushState({ [SENTINEL]: true }, '');
  return {
    onPress: (handler) => {
      if (!armed()) arm();
      const onPop = () => {
        if (exiting) return;
        arm();
        handler();
      };
      // The forward button can bring the page back from the browser's cache as it was left, mid-exit.
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        exiting = false;
        if (!armed()) arm();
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
      // The sentinel has just been put back: step over it and the app's own entry.
      history.go(-2);
      // A tab opened on the app has no page before it: the page stays, and so must the back key.
      setTimeout(() => {
        exiting = false;
      }, EXIT_GRACE_MS);
    },
  };
}
