import { Network } from '@capacitor/network';
import { pluginListener } from './pluginListener';

/** Whether the device has a connection, as the device itself says. */
export interface NetworkStatus {
  /** The device's answer now; a device that cannot tell counts as online. */
  online(): Promise<boolean>;
  /** Each change the device reports; returns the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}

/**
 * Android's web view does not tell the page when the connection goes or comes back, so the app
 * asks the system through the network plugin.
 */
export function nativeNetworkStatus(): NetworkStatus {
  return {
    online: () =>
      Network.getStatus().then(
        (status) => status.connected,
        () => true,
      ),
    onChange: (listener) =>
      pluginListener(Network.addListener('networkStatusChange', (status) => listener(status.connected))),
  };
}

export function webNetworkStatus(device: Window = window): NetworkStatus {
  return {
    online: async () => device.navigator.onLine,
    onChange: (listener) => {
      const online = () => listener(true);
      const offline = () => listener(false);
      device.addEventListener('online', online);
      device.addEventListener('offline', offline);
      return () => {
        device.removeEventListener('online', online);
        device.removeEventListener('offline', offline);
      };
    },
  };
}
