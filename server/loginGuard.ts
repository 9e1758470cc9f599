import { AttemptLimiter } from './limiter';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const PAIR_LIMIT = 5;
const PAIR_WINDOW = 15 * MINUTE;
const ADDRESS_LIMIT = 30;
/** Tries of one e-mail over all addresses in an hour past which it counts as under attack. */
const UNDER_ATTACK = 10;
const FIRST_SPACING = SECOND;
const MAX_SPACING = 4 * SECOND;

export type LoginAttempt =
  { taken: true } | { taken: false; reason: 'locked' | 'slowed'; retryAfterMs: number };

/**
 * The attempt limits of the login, after the account lock-out advice of OWASP's authentication cheat
 * sheet, arranged so that only whoever fails pays for it; an account's owner is never locked out by
 * someone else's tries:
 *
 * - An e-mail and an address together may fail 5 times in a quarter hour; then that pair is refused
 *   until the quarter hour is over. A stranger guessing from an address locks out that address only.
 * - One address may fail 30 times in a quarter hour over all e-mails, against one address trying a
 *   password on many accounts.
 * - Per e-mail over all addresses: past 10 tries in an hour the account counts as under attack, and
 *   an address that has already tried it and failed must then space its tries, 1 s after its first
 *   failure, doubling to at most 4 s. An address that has not failed for the e-mail is never held up by
 *   this count: the owner gets in with the right password at once from an address of their own, and
 *   within 4 s from one where they mistyped; a stranger cycling through addresses gets each address's
 *   few spaced tries and nothing more.
 *
 * An attempt is counted as a failure when it is taken, before the password check awaits, so tries sent
 * at once cannot all pass; a success takes it back from its pair and its address. The e-mail's count
 * keeps it: that count holds up only addresses that have failed, and a success clears its own address's
 * failures, so the owner logging in neither ends an attack nor is held up by one.
 */
export class LoginGuard {
  private readonly pairs: AttemptLimiter;
  private readonly address: AttemptLimiter;
  private readonly email: AttemptLimiter;

  constructor(private readonly now: () => number) {
    this.pairs = new AttemptLimiter(PAIR_LIMIT, PAIR_WINDOW, now);
    this.address = new AttemptLimiter(ADDRESS_LIMIT, PAIR_WINDOW, now);
    this.email = new AttemptLimiter(UNDER_ATTACK, 60 * MINUTE, now);
  }

  /** Takes the attempt before the password is checked; it stays counted as a failure unless `succeeded`. */
  take(email: string, address: string): LoginAttempt {
    const pair = `${address} ${email}`;
    if (!this.pairs.allows(pair) || !this.address.allows(address))
      return { taken: false, reason: 'locked', retryAfterMs: PAIR_WINDOW };
    const wait = this.email.allows(email) ? 0 : this.spacingLeft(pair);
    if (wait > 0) return { taken: false, reason: 'slowed', retryAfterMs: wait };
    this.pairs.reserve(pair);
    this.address.reserve(address);
    this.email.reserve(email);
    return { taken: true };
  }

  /** How long a pair that has failed must wait before its next try while its e-mail is under attack. */
  private spacingLeft(pair: string): number {
    const tries = this.pairs.taken(pair);
    if (!tries || tries.count === 0) return 0;
    const spacing = Math.min(MAX_SPACING, FIRST_SPACING * 2 ** (tries.count - 1));
    return Math.max(0, tries.lastAt + spacing - this.now());
  }

  succeeded(email: string, address: string): void {
    this.pairs.clear(`${address} ${email}`);
    this.address.release(address);
  }
}
