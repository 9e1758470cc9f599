import type { StoreKey } from './keys';

/** The device's persistent text store as screens see it. */
export interface LocalStore {
  get(key: StoreKey): Promise<string | undefined>;
  set(key: StoreKey, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** A storage medium; it may fail, the ordered store above it swallows that. */
export interface StoreBackend {
  get(key: StoreKey): Promise<string | undefined | null>;
  set(key: StoreKey, value: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Applies operations strictly in the order issued, so a read after a write sees it and a write
 * after a clear survives it. A failing medium never reaches the customer: a failed read reads as
 * absent, a failed write or clear is dropped.
 */
export function orderedStore(backend: StoreBackend): LocalStore {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    const run = tail.then(operation).catch(() => onFailure);
    tail = run;
    return run;
  }
  return {
    get: (key) => enqueue(async () => (await backend.get(key)) ?? undefined, undefined),
    set: (key, value) => enqueue(() => backend.set(key, value), undefined),
    clear: () => enqueue(() => backend.clear(), undefined),
  };
}

export function memoryBackend(initial: Partial<Record<StoreKey, string>> = {}): StoreBackend & {
  snapshot(): Partial<Record<StoreKey, string>>;
} {
  const values = new Map(Object.entries(initial) as [StoreKey, string][]);
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    clear: async () => values.clear(),
    snapshot: () => Object.fromEntries(values),
  };
}
