import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PushClient, webPushClient } from './push';

/** Starts a client as the root component does and resolves with the first reported push id. */
function reportedId(client: PushClient): Promise<string> {
  return new Promise((resolve) => {
    client.start('app');
    client.addListener('ids', ({ userId }) => resolve(userId));
    client.configure();
  });
}

const localStorageDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

afterEach(() => {
  vi.restoreAllMocks();
  if (localStorageDescriptor) Object.defineProperty(globalThis, 'localStorage', localStorageDescriptor);
});

describe('web push client', () => {
  it('reports the same device id on every start of the same browser profile', async () => {
    const storage = new Map<string, string>();
    const medium = { getItem: (k: string) => storage.get(k) ?? null, setItem: storage.set.bind(storage) };
    const first = await reportedId(webPushClient(medium));
    expect(first).not.toBe('');
    expect(await reportedId(webPushClient(medium))).toBe(first);
  });

  it('still reports an id where storage is blocked and randomUUID is missing (plain http)', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    expect(await reportedId(webPushClient())).toMatch(/^[0-9a-f]{32}$/);
  });
});
