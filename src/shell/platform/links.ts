import { App } from '@capacitor/app';
import { pluginListener } from './pluginListener';

/** Links that open the client on a page: the one it was started with, and those arriving later. */
export interface LinkSource {
  /** The link the client was started with, if any; asked once, at start-up. */
  launchLink(): Promise<string | null>;
  /** Calls the handler with each link that arrives while the client runs; the returned function stops that. */
  onLink(handler: (link: string) => void): () => void;
  /** Takes an opened link out of the address, so that a later reload starts afresh. */
  clearLink(): void;
}

export function nativeLinkSource(): LinkSource {
  return {
    launchLink: async () => {
      try {
        return (await App.getLaunchUrl())?.url ?? null;
      } catch {
        return null;
      }
    },
    onLink: (handler) => {
      // Without the plugin no link arrives; the refusal is no fault of the page's.
      return pluginListener(App.addListener('appUrlOpen', ({ url }) => handler(url)));
    },
    clearLink: () => {},
  };
}

/**
 * In a browser the link is the address's hash: the one the page was opened with, then each new
 * one (typed into the address bar or followed from within the page). It stays in the address until
 * its page has been opened, so a first start's restart still finds it.
 */
export function webLinkSource(win: Window = window): LinkSource {
  return {
    launchLink: async () => win.location.hash || null,
    onLink: (handler) => {
      // The address as it is now: a hash already gone again is no link.
      const follow = () => {
        if (win.location.hash) handler(win.location.hash);
      };
      win.addEventListener('hashchange', follow);
      return () => win.removeEventListener('hashchange', follow);
    },
    clearLink: () => {
      if (!win.location.hash) return;
      const { pathname, search } = win.location;
      // The back key's history entry keeps its state; only the address loses its hash.
      win.history.replaceState(win.history.state, '', `${pathname}${search}`);
    },
  };
}
