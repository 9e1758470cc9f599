import { createContext, useContext, useRef, useState } from 'react';
import { type ApiCaller, withBearer } from '../../api/client';
import { useOnCreate } from '../useOnCreate';
import type { Session } from './session';

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionContext provider');
  return session;
}

/** The login as a screen found it when it was created. */
export interface Account {
  /** Whether a customer was logged in; false until the store has answered. */
  readonly loggedIn: boolean;
  /** The same, once the store has answered: for a handler that must not decide before. */
  isLoggedIn(): Promise<boolean>;
  /** `api` bound to that login: its bearer requests carry the token read. */
  bind(api: ApiCaller): ApiCaller;
  /** Reads the store again, for a screen that follows a login or logout made while it lived. */
  readAgain(): void;
}

/**
 * Reads the token once, when the screen is created, and keeps that copy for the screen's life: its
 * requests wait for the read and use it whatever the store holds by then.
 */
export function useAccount(): Account {
  const session = useSession();
  const [loggedIn, setLoggedIn] = useState(false);
  const read = useRef<Promise<string | undefined>>(undefined);

  const readAgain = () => {
    const reading = session.read();
    read.current = reading;
    void reading.then((token) => {
      if (read.current === reading) setLoggedIn(Boolean(token));
    });
  };
  useOnCreate(readAgain);
  // A request made before the screen's first effects went by reads the store itself.
  const token = () => read.current ?? session.read();

  return {
    loggedIn,
    isLoggedIn: async () => Boolean(await token()),
    bind: (api) => withBearer(api, token()),
    readAgain,
  };
}
