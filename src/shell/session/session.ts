import { NavigationService } from '../navigation/service';
import type { LocalStore } from '../store/LocalStore';

/**
 * Who the customer is logged in as: the bearer token in the device store, which nothing else reads
 * or writes. It changes only together with a replacement of the root stack, so every screen after a
 * change is created anew and reads the new state, and none outlives the token it read.
 */
export class Session {
  readonly #store: LocalStore;
  // The last token refused, and whether that ended its session.
  #ending: { readonly token: string; readonly ended: Promise<boolean> } | undefined;

  constructor(store: LocalStore) {
    this.#store = store;
  }

  /** The token held now, if any. */
  read(): Promise<string | undefined> {
    return this.#store.get('token');
  }

  /**
   * Logs the customer in and opens a new drawer. The store applies operations in the order issued,
   * so the write lands before any read of the drawer's screens, whichever of them is created first.
   */
  logIn(token: string): void {
    void this.#store.set('token', token);
    NavigationService.replace('DrawerNavigator');
  }

  /**
   * Logs out, clearing the whole store, and leaves the login screen alone on the root stack; the push
   * id goes to it, which writes it back.
   */
  logOut(pushId: string | undefined): void {
    void this.#store.clear();
    NavigationService.replace('log', pushId ? { notification_userId: pushId } : undefined);
  }

  /**
   * The server refused `token`: the session it named has ended. When the store still holds it,
   * the store is cleared as a logout clears it, the login screen is left alone on the root stack
   * and `onEnded` runs; a token no longer held (another's, an older login's) ends nothing. The
   * refusals of one token that land together end it once. Resolves to whether it has ended.
   */
  endRefused(token: string, onEnded: () => void): Promise<boolean> {
    if (this.#ending?.token !== token) {
      const ended = this.#end(token).then((done) => {
        if (done) onEnded();
        return done;
      });
      this.#ending = { token, ended };
    }
    return this.#ending.ended;
  }

  async #end(token: string): Promise<boolean> {
    const [held, pushId] = await Promise.all([
      this.#store.get('token'),
      this.#store.get('notification_userId'),
    ]);
    if (held !== token) return false;
    void this.#store.clear();
    NavigationService.replace('log', pushId ? { notification_userId: pushId } : undefined);
    return true;
  }
}
