import { App } from '@capacitor/app';
import { pluginListener } from './pluginListener';

/** Links that open the client on a page: the one it was started with, and those arriving later. */
export interface LinkSource {
  /** The link the client was started with, if any; asked once, at start-up. */
  launchLink(): Promise<string | null>;
  /** Calls the handler with each link that arrives while the client runs; the returned function stops that. */
  onLink(handler: (link: string) => void): () => void;
  /** Takes the start-up link out of the address, so that a later reload starts afresh. */
  clearLaunchLink(): void;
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
    clearLaunchLink: () => {},
  };
}

/** In a browser the link is the address's hash, read once; it stays until the drawer has opened it. */
export function webLinkSource(win: Window = window): LinkSource {
  return {
    launchLink: async () => win.location.hash || null,
    onLink: () => () => {},
    clearLaunchLink: () => {
      if (!win.location.hash) return;
      const { pathname, search } = win.location;
      // The back key's history entry keeps its state; only the address loses its hash.
      win.history.replaceState(win.history.state, '', `${pathname}${search}`);
    },
  };
}
