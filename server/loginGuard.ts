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
 * - Per e-mail over all addresses: past 10 failures in an hour the account counts as under attack, and
 *   an address that has failed for it must then space its tries, 1 s after its first failure, doubling to
 *   at most 4 s. An address that has not failed for the e-mail is never held up by this count: the owner
 *   gets in with the right password at once from an address of their own, and within 4 s from one where
 *   they mistyped; a stranger cycling through addresses gets each address's few spaced tries and no more.
 *
 * The pair and address limits take an attempt before the password check awaits, so tries sent at once
 * cannot all pass; a success gives it back. The e-mail's count and the spacing go by the failures the
 * check found, so logins of the owner's that are under way never count against them.
 */
export class LoginGuard {
  private readonly attempts: AttemptLimiter;
  private readonly address: AttemptLimiter;
  private readonly failures: AttemptLimiter;
  private readonly email: AttemptLimiter;

  constructor(private readonly now: () => number) {
    this.attempts = new AttemptLimiter(PAIR_LIMIT, PAIR_WINDOW, now);
    this.address = new AttemptLimiter(ADDRESS_LIMIT, PAIR_WINDOW, now);
    this.failures = new AttemptLimiter(PAIR_LIMIT, PAIR_WINDOW, now);
    this.email = new AttemptLimiter(UNDER_ATTACK, 60 * MINUTE, now);
  }

  /** Takes the attempt before the password is checked; it stays counted unless `succeeded`. */
  take(email: string, address: string): LoginAttempt {
    const pair = pairKey(email, address);
    if (!this.attempts.allows(pair) || !this.address.allows(address))
      return { taken: false, reason: 'locked', retryAfterMs: PAIR_WINDOW };
    const wait = this.email.allows(email) ? 0 : this.spacingLeft(pair);
    if (wait > 0) return { taken: false, reason: 'slowed', retryAfterMs: wait };
    this.attempts.reserve(pair);
    this.address.reserve(address);
    return { taken: true };
  }

  /** The check found the password wrong, or the e-mail unknown. */
  failed(email: string, address: string): void {
    this.failures.reserve(pairKey(email, address));
    this.email.reserve(email);
  }

  succeeded(email: string, address: string): void {
    const pair = pairKey(email, address);
    this.attempts.clear(pair);
    this.failures.clear(pair);
    this.address.release(address);
  }

  /** How long a pair that has failed must wait before its next try while its e-mail is under attack. */
  private spacingLeft(pair: string): number {
    const failed = this.failures.taken(pair);
    if (!failed) return 0;
    const spacing = Math.min(MAX_SPACING, FIRST_SPACING * 2 ** (failed.count - 1));
    return Math.max(0, failed.lastAt + spacing - this.now());
  }
}

const pairKey = (email: string, address: string) => `${address} ${email}`;
