import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners = new Set<(status: { connected: boolean }) => void>();
  return {
    listeners,
    /** No network plugin in this build: its calls are refused. */
    missing: false,
    connected: true,
    report(connected: boolean) {
      for (const listener of [...listeners]) listener({ connected });
    },
  };
});

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () =>
      plugin.missing
        ? Promise.reject(new Error('"Network" plugin is not implemented'))
        : Promise.resolve({
            connected: plugin.connected,
            connectionType: plugin.connected ? 'wifi' : 'none',
          }),
    addListener: (_event: 'networkStatusChange', listener: (status: { connected: boolean }) => void) => {
      if (plugin.missing) return Promise.reject(new Error('"Network" plugin is not implemented'));
      plugin.listeners.add(listener);
      return Promise.resolve({ remove: async () => void plugin.listeners.delete(listener) });
    },
  },
}));

const { nativeNetworkStatus, webNetworkStatus } = await import('./network');
const { unhandledRejections } = await import('../../testing/unhandled');

beforeEach(() => {
  plugin.missing = false;
  plugin.connected = true;
  plugin.listeners.clear();
});

describe('native network status', () => {
  it('says what the system says, now and at each change until stopped', async () => {
    plugin.connected = false;
    const network = nativeNetworkStatus();
    expect(await network.online()).toBe(false);
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));
    await Promise.resolve();
    plugin.report(true);
    plugin.report(false);
    stop();
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
    plugin.report(true);
    expect(seen).toEqual([true, false]);
  });

  it('counts a build without the plugin as online, and throws nothing', async () => {
    plugin.missing = true;
    const network = nativeNetworkStatus();
    const rejections = await unhandledRejections(async () => {
      expect(await network.online()).toBe(true);
      network.onChange(() => {})();
    });
    expect(rejections).toEqual([]);
  });
});

describe('web network status', () => {
  it("follows the browser's online and offline events", async () => {
    const seen: boolean[] = [];
    const stop = webNetworkStatus(window).onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
    expect(await webNetworkStatus(window).online()).toBe(navigator.onLine);
  });
});
