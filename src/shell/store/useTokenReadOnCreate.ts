import { useRef, useState } from 'react';
import { useServices } from '../services';
import { useOnCreate } from '../useOnCreate';

/** The token as the device store held it when the screen was created, for what the screen shows. */
export function useTokenReadOnCreate(): string | undefined {
  const { store } = useServices();
  const [token, setToken] = useState<string>();
  useOnCreate(() => void store.get('token').then(setToken));
  return token;
}

/**
 * The same read, for requests to wait for: a request made at creation never goes out before the
 * token is known, and later ones reuse the screen's copy whatever the store holds by then.
 */
export function useTokenRead(): () => Promise<string | undefined> {
  const { store } = useServices();
  const read = useRef<Promise<string | undefined>>(undefined);
  useOnCreate(() => {
    read.current = store.get('token');
  });
  return () => read.current ?? store.get('token');
}
