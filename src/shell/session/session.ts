import { logout } from '../../api/account';
import { type ApiCaller, withBearer } from '../../api/client';
import { NavigationService } from '../navigation/service';
import type { LocalStore } from '../store/LocalStore';

/**
 * Who the customer is logged in as: the bearer token in the device store, which nothing else reads
 * or writes. It changes only together with a replacement of the root stack, so every screen after a
 * change is created anew and reads the new state, and none outlives the token it read.
 */
export class Session {
  readonly #store: LocalStore;
  readonly #api: ApiCaller;
  // The last token refused, and whether that ended its session.
  #ending: { readonly token: string; readonly ended: Promise<boolean> } | undefined;

  constructor(store: LocalStore, api: ApiCaller) {
    this.#store = store;
    this.#api = api;
  }

  /** The proof that this device has logged in before, sent with a login; it outlives logouts. */
  deviceProof(): Promise<string | undefined> {
    return this.#store.get('device_proof');
  }

  /** The token held now, if any. */
  read(): Promise<string | undefined> {
    return this.#store.get('token');
  }

  /**
   * Logs the customer in and opens a new drawer. The store applies operations in the order issued,
   * so the write lands before any read of the drawer's screens, whichever of them is created first.
   */
  logIn(token: string, deviceProof?: string): void {
    void this.#store.set('token', token);
    if (deviceProof) void this.#store.set('device_proof', deviceProof);
    NavigationService.replace('DrawerNavigator');
  }

  /**
   * Logs out, clearing the whole store, and leaves the login screen alone on the root stack; the push
   * id goes to it, which writes it back. The device proof is written back at once, as it vouches for
   * the device, not the session. The backend is asked to end the session too, but nothing waits for
   * its answer: the device is logged out whatever it says, or if it says nothing within the client's
   * time limit, and a backend without a logout is fine.
   */
  logOut(pushId: string | undefined): void {
    const token = this.#store.get('token');
    this.#clearKeepingDevice();
    void token.then((bearer) => (bearer ? logout(withBearer(this.#api, bearer)) : undefined));
    NavigationService.replace('log', pushId ? { notification_userId: pushId } : undefined);
  }

  /** Clears the store but for the device proof, which vouches for the device, not for a session. */
  #clearKeepingDevice(): void {
    const deviceProof = this.#store.get('device_proof');
    void this.#store.clear();
    // Read before the clear, so written back right after it, ahead of anything issued later.
    void deviceProof.then((proof) => (proof ? this.#store.set('device_proof', proof) : undefined));
  }

  /**
   * The server refused `token`: the session it named has ended. When the store still holds it,
   * the store is cleared as a logout clears it (the device proof kept), the login screen is left alone on the root stack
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
    this.#clearKeepingDevice();
    NavigationService.replace('log', pushId ? { notification_userId: pushId } : undefined);
    return true;
  }
}
