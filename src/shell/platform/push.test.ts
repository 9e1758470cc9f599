import { afterEach, describe, expect, it, vi } from 'vitest';
import { unhandledRejections } from '../../testing/unhandled';
import { nativePushClient, type PushClient, webPushClient } from './push';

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

/** The SDK as the Cordova bridge installs it; `emit` plays the SDK's own events. */
function fakeOneSignal({ id = 'sub-1' as string | null, permission = Promise.resolve(true) } = {}) {
  const handlers = new Map<string, (event: unknown) => void>();
  const on = (prefix: string) => (event: string, listener: (e: unknown) => void) =>
    void handlers.set(`${prefix}.${event}`, listener);
  const sdk = {
    initialize: vi.fn(),
    Notifications: { addEventListener: on('notifications'), requestPermission: vi.fn(() => permission) },
    User: {
      pushSubscription: { addEventListener: on('subscription'), getIdAsync: () => Promise.resolve(id) },
    },
  };
  window.plugins = { OneSignal: sdk as unknown as NonNullable<Window['plugins']>['OneSignal'] };
  return { sdk, emit: (name: string, event: unknown = {}) => handlers.get(name)?.(event) };
}

/** Starts the client as the root component does and records what it reports. */
function started(client: PushClient) {
  const seen: string[] = [];
  client.start('54001544-32dc-4a55-99ac-e78c23286862');
  client.addListener('ids', ({ userId }) => void seen.push(`ids ${userId}`));
  client.addListener('received', () => void seen.push('received'));
  client.addListener(
    'opened',
    ({ orderId }) => void seen.push(orderId === undefined ? 'opened' : `opened ${orderId}`),
  );
  client.configure();
  return seen;
}

describe('native push client', () => {
  afterEach(() => {
    delete window.plugins;
  });

  it('starts the SDK with the app id, asks for the permission and reports the subscription id', async () => {
    const { sdk } = fakeOneSignal();
    const seen = started(nativePushClient());
    expect(sdk.initialize).toHaveBeenCalledWith('54001544-32dc-4a55-99ac-e78c23286862');
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
    await vi.waitFor(() => expect(seen).toEqual(['ids sub-1']));
  });

  it('maps the SDK events: a new subscription id, a notification shown, a notification pressed', async () => {
    const { emit } = fakeOneSignal({ id: null });
    const seen = started(nativePushClient());
    emit('subscription.change', { current: { id: null } });
    emit('subscription.change', { current: { id: 'sub-2' } });
    emit('notifications.foregroundWillDisplay');
    emit('notifications.click');
    emit('notifications.click', { notification: { additionalData: { order_id: 41 } } });
    emit('notifications.click', { notification: { additionalData: { order_id: '42' } } });
    emit('notifications.click', { notification: { additionalData: { order_id: 'x' } } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['ids sub-2', 'received', 'opened', 'opened 41', 'opened 42', 'opened']);
  });

  it('still reports the id when the customer refuses the permission', async () => {
    fakeOneSignal({ permission: Promise.resolve(false) });
    const seen = started(nativePushClient());
    await vi.waitFor(() => expect(seen).toEqual(['ids sub-1']));
  });

  it('throws nothing when the SDK is missing or refuses its calls', async () => {
    const rejections = await unhandledRejections(async () => {
      expect(started(nativePushClient())).toEqual([]);
      const { sdk } = fakeOneSignal();
      // Plain functions: a mock would handle the refusal itself.
      sdk.Notifications.requestPermission = (() => Promise.reject(new Error('refused'))) as never;
      sdk.User.pushSubscription.getIdAsync = () => Promise.reject(new Error('timed out'));
      expect(started(nativePushClient())).toEqual([]);
    });
    expect(rejections).toEqual([]);
  });
});
