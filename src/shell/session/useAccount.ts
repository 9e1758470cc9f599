import { createContext, useContext, useRef, useState } from 'react';
import { type ApiCaller, withBearer } from '../../api/client';
import { useGlobalToast } from '../toast/GlobalToast';
import { useOnCreate } from '../useOnCreate';
import type { Session } from './session';

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionContext provider');
  return session;
}

export const SESSION_ENDED = 'انتهت الجلسة، سجل الدخول مرة اخرى';

/**
 * Ends the session the server refused `token` for (see `Session.endRefused`) and, when this
 * refusal ended it, says so once over the login screen. Resolves to whether the session has ended.
 */
export function useSessionEnd(): (token: string) => Promise<boolean> {
  const session = useSession();
  const say = useGlobalToast();
  return (token) => session.endRefused(token, () => say(SESSION_ENDED));
}

/** The login as a screen found it when it was created. */
export interface Account {
  /** Whether a customer was logged in; false until the store has answered. */
  readonly loggedIn: boolean;
  /** The same, once the store has answered: for a handler that must not decide before. */
  isLoggedIn(): Promise<boolean>;
  /** `api` bound to that login: its bearer requests carry the token read, and a 401 to it ends the session. */
  bind(api: ApiCaller): ApiCaller;
  /** Reads the store again, for a screen that follows a login or logout made while it lived. */
  readAgain(): void;
}

/** `api` whose answers 401 to a request that carried a token end the session of that token. */
function endingSessionOnRefusal(api: ApiCaller, endSession: (token: string) => Promise<boolean>): ApiCaller {
  return {
    call: async (request) => {
      const outcome = await api.call(request);
      if (outcome.ok && outcome.status === 401 && request.token !== undefined)
        await endSession(request.token);
      return outcome;
    },
  };
}

/**
 * Reads the token once, when the screen is created, and keeps that copy for the screen's life: its
 * requests wait for the read and use it whatever the store holds by then.
 */
export function useAccount(): Account {
  const session = useSession();
  const endSession = useSessionEnd();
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
    bind: (api) => withBearer(endingSessionOnRefusal(api, endSession), token()),
    readAgain,
  };
}
