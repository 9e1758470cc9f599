import { useEffect, useState } from 'react';
import { useServices } from '../services';

/** The token as the device store held it when the screen was created. */
export function useTokenReadOnCreate(): string | undefined {
  const { store } = useServices();
  const [token, setToken] = useState<string>();
  useEffect(() => {
    void store.get('token').then(setToken);
  }, [store]);
  return token;
}
