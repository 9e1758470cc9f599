import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin listener whose registration may be refused (no plugin in this build); the returned
 * function removes it once it has come, and does nothing when it never did.
 */
export function pluginListener(registration: Promise<PluginListenerHandle>): () => void {
  const listener = registration.catch(() => undefined);
  return () => {
    void listener.then((l) => l?.remove()).catch(() => {});
  };
}
