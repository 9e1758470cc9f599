import { useGlobalToast } from '../toast/GlobalToast';
import { useSession } from './useAccount';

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
