import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ApiOutcome } from '../../api/client';
import type { NetworkStatus } from '../platform/network';
import { useServices } from '../services';
import { type ConnectionNotice, type ConnectivityState, connectionNotice, nextConnectivity } from './model';

type Listener = () => void;

/** The device's connection as the app sees it: what the device says, and whether calls get answers. */
export interface Connectivity {
  notice(): ConnectionNotice;
  /** Tells of every call's outcome: a run of unanswered calls means the service is not answering. */
  report(outcome: ApiOutcome): void;
  subscribe(onChange: Listener): () => void;
  /** Runs `onBack` each time the device says it is online again after being offline. */
  onBack(onBack: Listener): () => void;
}

export function watchConnectivity(network: NetworkStatus): Connectivity & { stop(): void } {
  let state: ConnectivityState = { deviceOnline: true, unanswered: 0 };
  const changes = new Set<Listener>();
  const backs = new Set<Listener>();
  const move = (next: ConnectivityState) => {
    const noticed = connectionNotice(state);
    const deviceReturned = !state.deviceOnline && next.deviceOnline;
    state = next;
    if (noticed !== connectionNotice(state)) for (const listener of changes) listener();
    if (deviceReturned) for (const listener of backs) listener();
  };
  const deviceSays = (online: boolean) => move(nextConnectivity(state, { type: 'device', online }));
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
    notice: () => connectionNotice(state),
    report: (outcome) => {
      const answered = outcome.ok || outcome.reason === 'not-json';
      move(nextConnectivity(state, { type: 'call', answered }));
    },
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

/** What the notice under the header says, if anything: the device offline, or the service silent. */
export function useConnectionNotice(): ConnectionNotice {
  const connectivity = useConnectivity();
  return useSyncExternalStore(connectivity.subscribe, connectivity.notice);
}
