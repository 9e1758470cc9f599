import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

export type PushEventName = 'received' | 'opened' | 'ids';
export interface PushIds {
  userId: string;
}
/** A notification the customer pressed: the order its data names, if any. */
export interface PushOpened {
  orderId?: number;
}
type PushListener<E extends PushEventName> = E extends 'ids'
  ? (ids: PushIds) => void
  : E extends 'opened'
    ? (opened: PushOpened) => void
    : () => void;
type AnyListener = (value?: PushIds | PushOpened) => void;

/** The order a push's data names as `order_id`, a number or a text holding one. */
export function orderOfPush(data: unknown): number | undefined {
  const named =
    typeof data === 'object' && data !== null ? (data as { order_id?: unknown }).order_id : undefined;
  const id = typeof named === 'string' && /^\d{1,12}$/.test(named.trim()) ? Number(named) : named;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The push service's client as start-up uses it. */
export interface PushClient {
  start(appId: string): void;
  /** Adds a listener; the returned function removes it again. */
  addListener<E extends PushEventName>(event: E, listener: PushListener<E>): () => void;
  configure(): void;
}

class Listeners {
  private readonly byEvent = new Map<PushEventName, Set<AnyListener>>();
  add(event: PushEventName, listener: AnyListener): () => void {
    const set = this.byEvent.get(event) ?? new Set();
    this.byEvent.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(event: PushEventName, value?: PushIds | PushOpened): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) listener(value);
  }
}

const DEVICE_ID_KEY = 'tavuro.push.device';

/** 32 random hex digits; `crypto.randomUUID` exists only in secure contexts, a LAN address over http is not one. */
function randomDeviceId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * A browser has no push service; this stand-in reports one stable id per browser profile, kept in
 * the push client's own storage, the way the native SDK keeps its subscription id. Blocked storage
 * (even reading `localStorage` can throw then) costs only the stability of the id.
 */
export function webPushClient(storage?: Pick<Storage, 'getItem' | 'setItem'>): PushClient {
  const listeners = new Listeners();
  const deviceId = (): string => {
    try {
      const medium = storage ?? globalThis.localStorage;
      const known = medium.getItem(DEVICE_ID_KEY);
      if (known) return known;
      const fresh = randomDeviceId();
      medium.setItem(DEVICE_ID_KEY, fresh);
      return fresh;
    } catch {
      return randomDeviceId();
    }
  };
  return {
    start: () => {},
    addListener: (event, listener) => listeners.add(event, listener as AnyListener),
    configure: () => {
      queueMicrotask(() => listeners.emit('ids', { userId: deviceId() }));
    },
  };
}

declare global {
  interface Window {
    plugins?: { OneSignal?: OneSignalPlugin };
  }
}

/** The OneSignal SDK, which Capacitor's Cordova bridge installs as `window.plugins.OneSignal`. */
export function nativePushClient(): PushClient {
  const listeners = new Listeners();
  const sdk = () => window.plugins?.OneSignal;
  const reportId = (id: string | null | undefined) => {
    if (id) listeners.emit('ids', { userId: id });
  };
  return {
    start: (appId) => {
      const oneSignal = sdk();
      if (!oneSignal) return;
      oneSignal.initialize(appId);
      oneSignal.Notifications.addEventListener('foregroundWillDisplay', () => listeners.emit('received'));
      oneSignal.Notifications.addEventListener('click', (event) => {
        const orderId = orderOfPush(event?.notification?.additionalData);
        listeners.emit('opened', orderId === undefined ? {} : { orderId });
      });
      oneSignal.User.pushSubscription.addEventListener('change', (change) => reportId(change.current.id));
    },
    addListener: (event, listener) => listeners.add(event, listener as AnyListener),
    configure: () => {
      const oneSignal = sdk();
      if (!oneSignal) return;
      // Android 13 asks the customer; a refusal still leaves the device its push id.
      void oneSignal.Notifications.requestPermission(false).catch(() => false);
      void oneSignal.User.pushSubscription.getIdAsync().then(reportId, () => {});
    },
  };
}
