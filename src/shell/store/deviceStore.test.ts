import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceStore, NATIVE_STORE_DEADLINE_MS } from './deviceStore';

type Answer<T> = (stored: Map<string, string>) => Promise<T>;
/** The two plugins over plain maps; a test swaps an answer for a refusal or for silence. */
const device = vi.hoisted(() => {
  const preferences = new Map<string, string>();
  const keystore = new Map<string, string>();
  return {
    preferences,
    keystore,
    keystoreGet: ((stored, key: string) => Promise.resolve(stored.get(key) ?? null)) as (
      stored: Map<string, string>,
      key: string,
    ) => Promise<unknown>,
    preferencesGet: null as null | Answer<{ value: string | null }>,
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) =>
      device.preferencesGet?.(device.preferences) ??
      Promise.resolve({ value: device.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.preferences.set(key, value),
    clear: async () => device.preferences.clear(),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: (key: string) => device.keystoreGet(device.keystore, key),
    set: async (key: string, value: string) => void device.keystore.set(key, value),
    clear: async () => device.keystore.clear(),
  },
}));

afterEach(() => {
  device.preferences.clear();
  device.keystore.clear();
  device.keystoreGet = (stored, key) => Promise.resolve(stored.get(key) ?? null);
  device.preferencesGet = null;
  vi.useRealTimers();
});

describe('device store on the phone', () => {
  it('keeps the token in the Keystore only, the other texts in Preferences, and clears both', async () => {
    const store = createDeviceStore();
    void store.set('token', 'bearer-1');
    void store.set('restart', '1');
    expect(await store.get('token')).toBe('bearer-1');
    expect(Object.fromEntries(device.preferences)).toEqual({ restart: '1' });
    expect(Object.fromEntries(device.keystore)).toEqual({ token: 'bearer-1' });
    await store.clear();
    expect([device.preferences.size, device.keystore.size]).toEqual([0, 0]);
  });

  it('reads what neither plugin holds as absent', async () => {
    const store = createDeviceStore();
    expect([await store.get('token'), await store.get('email')]).toEqual([undefined, undefined]);
  });

  it('reads the token as absent when the Keystore refuses it, and goes on with the rest', async () => {
    device.keystoreGet = () =>
      Promise.reject(Object.assign(new Error('Invalid data'), { code: 'invalidData' }));
    const store = createDeviceStore();
    void store.set('email', 'a@b.test');
    expect(await store.get('token')).toBeUndefined();
    expect(await store.get('email')).toBe('a@b.test');
  });

  it('reads as absent where the plugin is missing', async () => {
    device.preferencesGet = () => Promise.reject(new Error('"Preferences" plugin is not implemented'));
    expect(await createDeviceStore().get('restart')).toBeUndefined();
  });

  it('gives up on a call that never answers, so the operations after it still run', async () => {
    vi.useFakeTimers();
    device.keystoreGet = () => new Promise(() => {});
    const store = createDeviceStore();
    const token = store.get('token');
    const restart = store.get('restart');
    void store.set('restart', '1');
    await vi.advanceTimersByTimeAsync(NATIVE_STORE_DEADLINE_MS);
    expect(await token).toBeUndefined();
    expect(await restart).toBeUndefined();
    expect(await store.get('restart')).toBe('1');
  });
});
