import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { StoreKey } from './keys';
import { type LocalStore, orderedStore, type StoreBackend } from './LocalStore';

/** Capacitor Preferences: SharedPreferences on Android, localStorage in a browser. */
const preferencesBackend: StoreBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  clear: () => Preferences.clear(),
};

/** The Android Keystore, for values that must not sit in clear on the device. */
const secureBackend: StoreBackend = {
  get: async (key) => {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => SecureStorage.set(key, value, false, false),
  clear: () => SecureStorage.clear(false),
};

const SECRET_KEYS: ReadonlySet<StoreKey> = new Set(['token', 'device_proof']);

/** Routes the bearer token to the Keystore and every other key to Preferences. */
export function splitBackend(plain: StoreBackend, secret: StoreBackend): StoreBackend {
  const pick = (key: StoreKey) => (SECRET_KEYS.has(key) ? secret : plain);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    clear: async () => {
      // Both halves are cleared even when one of them fails.
      const results = await Promise.allSettled([plain.clear(), secret.clear()]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

/** Long enough for a slow phone to make its Keystore key on first use. */
export const NATIVE_STORE_DEADLINE_MS = 8000;

/**
 * A native call that never answers would hold up every store operation after it, the splash's
 * read of `restart` among them; past the deadline it counts as failed.
 */
function withDeadline(backend: StoreBackend, ms: number): StoreBackend {
  const bounded =
    <A extends unknown[], T>(operation: (...args: A) => Promise<T>) =>
    (...args: A) =>
      new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the device store did not answer')), ms);
        operation(...args)
          .then(resolve, reject)
          .finally(() => clearTimeout(timer));
      });
  return { get: bounded(backend.get), set: bounded(backend.set), clear: bounded(backend.clear) };
}

/** The store of the running app. A browser has only localStorage, so there the token sits there too. */
export function createDeviceStore(): LocalStore {
  const backend = Capacitor.isNativePlatform()
    ? withDeadline(splitBackend(preferencesBackend, secureBackend), NATIVE_STORE_DEADLINE_MS)
    : preferencesBackend;
  return orderedStore(backend);
}
