import { createContext, type ReactNode, useContext } from 'react';
import { type Account, useAccount } from '../session/useAccount';

const ScreenAccountContext = createContext<Account | null>(null);

/**
 * The login as the screen inside found it when it was created: one reading per screen, so what the
 * screen shows and what its requests send come from the same token, and a reading again serves both.
 */
export function ScreenAccountHost({ children }: { children: ReactNode }) {
  const account = useAccount();
  return <ScreenAccountContext.Provider value={account}>{children}</ScreenAccountContext.Provider>;
}

export function useScreenAccount(): Account {
  const account = useContext(ScreenAccountContext);
  if (!account) throw new Error('A screen hook was used outside a navigator screen');
  return account;
}
