import { useState } from 'react';
import { useServices } from '../../shell/services';

/** The stored token, read once when the screen is created; a screen's requests wait for that read. */
export function useTokenRead(): Promise<string | undefined> {
  const { store } = useServices();
  const [read] = useState(() => store.get('token'));
  return read;
}
