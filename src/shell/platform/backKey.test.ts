import { describe, expect, it, vi } from 'vitest';
import { unhandledRejections } from '../../testing/unhandled';
import { nativeBackKey, webBackKey } from './backKey';

// Plain functions may stand in where a test needs a refusal nobody handles: a mock function
// would watch its promise and so handle it.
const app = vi.hoisted(() => ({
  addListener: (() => {}) as (...args: never[]) => unknown,
  exitApp: () => {},
}));
vi.mock('@capacitor/app', () => ({ App: app }));

/**
 * A window whose history holds the page before the app, if any, then the app's own entry at
 * `address`. Like a browser, it reports traversals and hash navigations with `popstate`.
 */
function browser({ pageBefore = true, address = '/' } = {}) {
  const events = new EventTarget();
  const page = (url: string) => ({ state: null as unknown, url: new URL(url, 'https://tavuro.test') });
  const entries = pageBefore ? [page('https://before.test/'), page(address)] : [page(address)];
  let index = entries.length - 1;
  const current = () => entries[index] as ReturnType<typeof page>;
  // As pushState and replaceState do: an address relative to the current one, which is kept when none is given.
  const entry = (state: unknown, url?: string) => ({
    state,
    url: new URL(url ?? current().url.href, current().url),
  });
  const enter = (state: unknown, url?: string) => {
    entries.splice(index + 1, entries.length, entry(state, url));
    index++;
  };
  const history = {
    get state() {
      return current().state;
    },
    pushState: (state: unknown, _: string, url?: string) => enter(state, url),
    replaceState(state: unknown, _: string, url?: string) {
      entries[index] = entry(state, url);
    },
    go(delta: number) {
      // Like a browser, a step past the first entry goes nowhere.
      if (index + delta >= 0) index += delta;
    },
  };
  const location = {
    get href() {
      return current().url.href;
    },
    get pathname() {
      return current().url.pathname;
    },
    get search() {
      return current().url.search;
    },
  };
  return {
    win: Object.assign(events, { history, location }) as unknown as Window,
    at: () => index,
    /** The addresses of the app's entries, from its own one up. */
    addresses: () =>
      entries.slice(pageBefore ? 1 : 0).map(({ url }) => `${url.pathname}${url.search}${url.hash}`),
    pressBack() {
      index--;
      events.dispatchEvent(new Event('popstate'));
    },
    /** A new hash, typed into the address bar or followed from a link within the page. */
    followLink(hash: string) {
      enter(null, hash);
      events.dispatchEvent(new Event('popstate'));
    },
    /** The forward button, the page coming back from the browser's cache. */
    returnFromCache() {
      index++;
      events.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    },
  };
}

describe('web back key', () => {
  it('reports the browser back button as a press and leaves the app past its own entries', () => {
    const page = browser();
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(page.at()).toBe(0);
  });

  it('answers the back button again after the page is brought back by the forward button', () => {
    const page = browser();
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    page.pressBack();
    page.returnFromCache();
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('takes a link followed within the page for no press, and leaves the app past its entries too', () => {
    const page = browser();
    const backKey = webBackKey(page.win);
    const handler = vi.fn();
    backKey.onPress(handler);
    page.followLink('#/PayMe');
    page.followLink('#/Offers');
    expect(handler).not.toHaveBeenCalled();
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    backKey.exitApp();
    expect(page.at()).toBe(0);
  });

  it("moves the start-up link above the page's own entry, so going back to that entry follows no link", () => {
    const page = browser({ address: '/app/?x=1#/PayMe' });
    webBackKey(page.win).onPress(() => {});
    expect(page.addresses()).toEqual(['/app/?x=1', '/app/?x=1#/PayMe']);
  });

  it('adds no entry when started again on entries it has marked, as after a restart', () => {
    const page = browser();
    const stopBeforeRestart = webBackKey(page.win).onPress(() => {});
    page.followLink('#/PayMe');
    stopBeforeRestart();
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    expect(page.addresses()).toEqual(['/', '/', '/#/PayMe']);
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(page.at()).toBe(0);
  });

  it('answers the back button again when there was no page to leave to', () => {
    vi.useFakeTimers();
    const page = browser({ pageBefore: false });
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    page.pressBack();
    vi.advanceTimersByTime(500);
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('native back key', () => {
  const missing = () =>
    Promise.reject(Object.assign(new Error('"App" plugin is not implemented'), { code: 'UNIMPLEMENTED' }));

  it('hands each backButton event of the app plugin to the handler until it is stopped', async () => {
    const remove = vi.fn(async () => {});
    let fire: () => void = () => {};
    const addListener = vi.fn(async (_event: string, listener: () => void) => {
      fire = listener;
      return { remove };
    });
    app.addListener = addListener;
    const handler = vi.fn();
    const stop = nativeBackKey().onPress(handler);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    fire();
    fire();
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('leaves the app through the plugin', () => {
    const exitApp = vi.fn(async () => {});
    app.exitApp = exitApp;
    nativeBackKey().exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing, and throws nothing, where the plugin is missing', async () => {
    app.addListener = missing;
    app.exitApp = missing;
    const rejections = await unhandledRejections(() => {
      const backKey = nativeBackKey();
      const stop = backKey.onPress(() => {});
      backKey.exitApp();
      stop();
    });
    expect(rejections).toEqual([]);
  });
});
