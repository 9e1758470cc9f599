import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { NetworkStatus } from '../platform/network';
import { useServices } from '../services';

type Listener = () => void;

/**
 * The device's connection as the device itself says it. Calls that go unanswered on a device that
 * says it is online tell of the service, not of the device (see `loadFailedText`).
 */
export interface Connectivity {
  offline(): boolean;
  subscribe(onChange: Listener): () => void;
  /** Runs `onBack` each time the device says it is online again after being offline. */
  onBack(onBack: Listener): () => void;
}

export function watchConnectivity(network: NetworkStatus): Connectivity & { stop(): void } {
  let deviceOnline = true;
  const changes = new Set<Listener>();
  const backs = new Set<Listener>();
  const deviceSays = (online: boolean) => {
    if (online === deviceOnline) return;
    deviceOnline = online;
    for (const listener of changes) listener();
    if (online) for (const listener of backs) listener();
  };
  let changed = false;
  const stopListening = network.onChange((online) => {
    changed = true;
    deviceSays(online);
  });
  // The device's first answer counts only if no change has come before it.
  void network.online().then((online) => {
    if (!changed && !online) deviceSays(false);
  });
  const listen = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    offline: () => !deviceOnline,
    subscribe: (listener) => listen(changes, listener),
    onBack: (listener) => listen(backs, listener),
    stop: stopListening,
  };
}

const ConnectivityContext = createContext<Connectivity | null>(null);

/** Watches the device's connection for as long as the app is mounted. */
export function ConnectivityHost({ children }: { children: ReactNode }) {
  const { platform } = useServices();
  const [connectivity] = useState(() => watchConnectivity(platform.network));
  useEffect(() => () => connectivity.stop(), [connectivity]);
  return <ConnectivityContext.Provider value={connectivity}>{children}</ConnectivityContext.Provider>;
}

export function useConnectivity(): Connectivity {
  const connectivity = useContext(ConnectivityContext);
  if (!connectivity) throw new Error('useConnectivity needs a ConnectivityHost');
  return connectivity;
}

export function useOffline(): boolean {
  const connectivity = useConnectivity();
  return useSyncExternalStore(connectivity.subscribe, connectivity.offline);
}
