import { describe, expect, it } from 'vitest';
import { splitBackend } from './deviceStore';
import { STORE_KEYS } from './keys';
import { memoryBackend, orderedStore, type StoreBackend } from './LocalStore';

/** A backend whose operations finish in the reverse order of their start, to expose reordering. */
function slowFirstBackend(): StoreBackend & { snapshot(): object } {
  const inner = memoryBackend();
  let delay = 30;
  const later = <T>(fn: () => Promise<T>) =>
    new Promise<T>((resolve) => {
      const ms = delay;
      delay = Math.max(0, delay - 10);
      setTimeout(() => resolve(fn()), ms);
    });
  return {
    get: (key) => later(() => inner.get(key)),
    set: (key, value) => later(() => inner.set(key, value)),
    clear: () => later(() => inner.clear()),
    snapshot: inner.snapshot,
  };
}

describe('LocalStore', () => {
  it('applies operations in the order issued, even over a medium that answers out of order', async () => {
    const backend = slowFirstBackend();
    const store = orderedStore(backend);
    void store.set('token', 'abc');
    const read = store.get('token');
    void store.clear();
    void store.set('notification_userId', 'push-1');
    const afterClear = store.get('token');
    expect(await read).toBe('abc');
    expect(await afterClear).toBeUndefined();
    expect(backend.snapshot()).toEqual({ notification_userId: 'push-1' });
  });

  it('reads an unknown key as absent', async () => {
    expect(await orderedStore(memoryBackend()).get('restart')).toBeUndefined();
  });

  it('swallows failures of the medium and keeps working', async () => {
    const failing: StoreBackend = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      clear: () => Promise.reject(new Error('disk')),
    };
    const store = orderedStore(failing);
    await expect(store.set('restart', '1')).resolves.toBeUndefined();
    await expect(store.get('restart')).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it('has no key for a password', () => {
    expect(STORE_KEYS.filter((key) => /pass/i.test(key))).toEqual([]);
  });

  it('keeps the token apart from the plain values and clears both', async () => {
    const plain = memoryBackend({ restart: '1' });
    const secret = memoryBackend();
    const store = orderedStore(splitBackend(plain, secret));
    await store.set('token', 'bearer-1');
    await store.set('email', 'a@b.test');
    expect(plain.snapshot()).toEqual({ restart: '1', email: 'a@b.test' });
    expect(secret.snapshot()).toEqual({ token: 'bearer-1' });
    expect(await store.get('token')).toBe('bearer-1');
    await store.clear();
    expect([plain.snapshot(), secret.snapshot()]).toEqual([{}, {}]);
  });
});
