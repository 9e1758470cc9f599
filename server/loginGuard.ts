import { AttemptLimiter } from './limiter';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const WINDOW = 15 * MINUTE;
/** Failures one e-mail may have from one address, or one known device, in the window. */
const PAIR_LIMIT = 5;
/** Tries on one account from unknown devices, over all addresses, before they are spaced. */
const ACCOUNT_CEILING = 10;
const ACCOUNT_FIRST_SPACING = SECOND;
const ACCOUNT_MOST_SPACING = 30 * SECOND;
/** Failures from one address over all e-mails before its unknown devices' tries are spaced. */
const ADDRESS_CEILING = 30;
const ADDRESS_SPACING = 2 * SECOND;
/** How long an address that logged in to an account counts as the owner's own. */
const KNOWN_ADDRESS_DAYS = 30;

/** Who tries: the e-mail typed, the address it came from, and the device's proof when it is the account's. */
export interface LoginTry {
  email: string;
  address: string;
  /** The id of a device proof the account issued, when the try carries one. */
  device?: string;
}

export type LoginAttempt =
  { taken: true } | { taken: false; reason: 'locked' | 'slowed'; retryAfterMs: number };

/**
 * The attempt limits of the login, after the account lock-out advice of OWASP's authentication cheat
 * sheet (device cookies), arranged so that the owner never pays for a stranger's tries:
 *
 * - A device that has logged in to the account holds a proof of it, and its tries count apart from
 *   everyone else's: 5 failures in a quarter hour, after which the proof is void and the device an
 *   unknown one again. Nothing strangers do holds it up.
 * - Tries from unknown devices are limited per e-mail and address (5 failures in a quarter hour, then
 *   that pair is refused for the rest of it, whoever else shares the address), and share a ceiling per
 *   account over all addresses: past 10 in a quarter hour, the account's next unknown try waits 1 s,
 *   doubling to 30 s at most. Slower answers, never a lock.
 * - An address that failed 30 times in a quarter hour over all e-mails gets one try from an unknown
 *   device every 2 s, against one address trying a password on many accounts.
 *
 * Tries are taken before the password check awaits, so tries sent at once cannot all pass; a success,
 * or a try withdrawn before its check, gives them back.
 */
export class LoginGuard {
  private readonly pairs: AttemptLimiter;
  private readonly devices: AttemptLimiter;
  private readonly strangersOfAccount: AttemptLimiter;
  private readonly failuresOfAddress: AttemptLimiter;
  private readonly triesOfAddress: AttemptLimiter;
  private readonly knownAddresses: AttemptLimiter;

  constructor(private readonly now: () => number) {
    this.pairs = new AttemptLimiter(PAIR_LIMIT, WINDOW, now);
    this.devices = new AttemptLimiter(PAIR_LIMIT, WINDOW, now);
    this.strangersOfAccount = new AttemptLimiter(Number.POSITIVE_INFINITY, WINDOW, now);
    this.failuresOfAddress = new AttemptLimiter(Number.POSITIVE_INFINITY, WINDOW, now);
    this.triesOfAddress = new AttemptLimiter(Number.POSITIVE_INFINITY, WINDOW, now);
    this.knownAddresses = new AttemptLimiter(
      Number.POSITIVE_INFINITY,
      KNOWN_ADDRESS_DAYS * 24 * 60 * MINUTE,
      now,
    );
  }

  /** Takes the attempt before the password is checked; it stays counted unless it succeeds or is withdrawn. */
  take(attempt: LoginTry): LoginAttempt {
    const { email, address, device } = attempt;
    if (device !== undefined) {
      if (!this.devices.reserve(deviceKey(email, device)))
        return { taken: false, reason: 'locked', retryAfterMs: WINDOW };
      return { taken: true };
    }
    const pair = pairKey(email, address);
    if (!this.pairs.allows(pair)) return { taken: false, reason: 'locked', retryAfterMs: WINDOW };
    const wait = Math.max(this.accountSpacingLeft(email), this.addressSpacingLeft(address));
    if (wait > 0) return { taken: false, reason: 'slowed', retryAfterMs: wait };
    this.pairs.reserve(pair);
    this.strangersOfAccount.reserve(email);
    this.triesOfAddress.reserve(address);
    return { taken: true };
  }

  /** The check found the password wrong, or the e-mail unknown. True when a device's proof is now void. */
  failed({ email, address, device }: LoginTry): boolean {
    if (device !== undefined) return !this.devices.allows(deviceKey(email, device));
    this.failuresOfAddress.reserve(address);
    return false;
  }

  succeeded(attempt: LoginTry, accountId: number): void {
    const { email, address, device } = attempt;
    this.knownAddresses.reserve(addressKey(accountId, address));
    if (device !== undefined) {
      this.devices.clear(deviceKey(email, device));
      return;
    }
    this.pairs.clear(pairKey(email, address));
    this.strangersOfAccount.release(email);
  }

  /** The try was never checked (the server was too busy): it costs nothing. */
  withdrawn({ email, address, device }: LoginTry): void {
    if (device !== undefined) {
      this.devices.release(deviceKey(email, device));
      return;
    }
    this.pairs.release(pairKey(email, address));
    this.strangersOfAccount.release(email);
  }

  /** Whether the account was logged in to from this address lately: the owner's own, or one they share. */
  isKnownAddress(accountId: number, address: string): boolean {
    return this.knownAddresses.taken(addressKey(accountId, address)) !== undefined;
  }

  /** The account's own record of a login from an address, as a reset by texted code proves one too. */
  rememberAddress(accountId: number, address: string): void {
    this.knownAddresses.reserve(addressKey(accountId, address));
  }

  private accountSpacingLeft(email: string): number {
    const tried = this.strangersOfAccount.taken(email);
    if (!tried || tried.count < ACCOUNT_CEILING) return 0;
    const over = tried.count - ACCOUNT_CEILING;
    const spacing = Math.min(ACCOUNT_MOST_SPACING, ACCOUNT_FIRST_SPACING * 2 ** over);
    return Math.max(0, tried.lastAt + spacing - this.now());
  }

  private addressSpacingLeft(address: string): number {
    const failed = this.failuresOfAddress.taken(address);
    if (!failed || failed.count < ADDRESS_CEILING) return 0;
    const tried = this.triesOfAddress.taken(address);
    return tried ? Math.max(0, tried.lastAt + ADDRESS_SPACING - this.now()) : 0;
  }
}

const pairKey = (email: string, address: string) => `${address} ${email}`;
const deviceKey = (email: string, device: string) => `${device} ${email}`;
const addressKey = (accountId: number, address: string) => `${accountId} ${address}`;
