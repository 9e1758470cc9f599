import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  const listeners = new Set<(event: { url: string }) => void>();
  return {
    listeners,
    /** No app plugin in this build: its calls are refused. */
    missing: false,
    launch: vi.fn<() => Promise<{ url: string } | undefined>>(),
    open(url: string) {
      for (const listener of [...listeners]) listener({ url });
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: () => app.launch(),
    addListener: (_event: 'appUrlOpen', listener: (event: { url: string }) => void) => {
      if (app.missing) return Promise.reject(new Error('"App" plugin is not implemented'));
      app.listeners.add(listener);
      return Promise.resolve({ remove: async () => void app.listeners.delete(listener) });
    },
  },
}));

const { nativeLinkSource, webLinkSource } = await import('./links');
const { unhandledRejections } = await import('../../testing/unhandled');

beforeEach(() => {
  app.missing = false;
  app.listeners.clear();
  app.launch.mockReset();
});

describe('native link source', () => {
  it('reads the launch link, and none when the plugin has none or fails', async () => {
    app.launch.mockResolvedValueOnce({ url: 'tavuro://open/PayMe' });
    expect(await nativeLinkSource().launchLink()).toBe('tavuro://open/PayMe');
    app.launch.mockResolvedValueOnce(undefined);
    expect(await nativeLinkSource().launchLink()).toBeNull();
    app.launch.mockRejectedValueOnce(new Error('not implemented'));
    expect(await nativeLinkSource().launchLink()).toBeNull();
  });

  it('reports links opened while running until stopped', async () => {
    const seen: string[] = [];
    const stop = nativeLinkSource().onLink((link) => seen.push(link));
    app.open('tavuro://open/Offers');
    stop();
    await Promise.resolve();
    await Promise.resolve();
    app.open('tavuro://open/Coupon');
    expect(seen).toEqual(['tavuro://open/Offers']);
  });

  it('throws nothing where the plugin is missing, listened to or not', async () => {
    app.missing = true;
    const rejections = await unhandledRejections(() => {
      nativeLinkSource().onLink(() => {});
      nativeLinkSource().onLink(() => {})();
    });
    expect(rejections).toEqual([]);
  });
});

describe('web link source', () => {
  it('reads the hash and clears it from the address, keeping the history state', async () => {
    const state = { 'tavuro-back-key': true };
    window.history.replaceState(state, '', '/app/?x=1#/PayMe');
    const source = webLinkSource();
    expect(await source.launchLink()).toBe('#/PayMe');
    source.clearLink();
    expect(window.location.hash).toBe('');
    expect(`${window.location.pathname}${window.location.search}`).toBe('/app/?x=1');
    expect(window.history.state).toEqual(state);
    expect(await source.launchLink()).toBeNull();
  });

  it('reports each new hash while running, as the address holds it, until stopped', () => {
    const changeHash = (address: string) => {
      window.history.replaceState(null, '', address);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    };
    const seen: string[] = [];
    const stop = webLinkSource().onLink((link) => seen.push(link));
    changeHash('/#/Offers');
    changeHash('/');
    changeHash('/#/Nope');
    stop();
    changeHash('/#/Coupon');
    expect(seen).toEqual(['#/Offers', '#/Nope']);
  });
});
