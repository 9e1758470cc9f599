import { AttemptLimiter, SlowDown } from './limiter';

const MINUTE = 60_000;

export type LoginAttempt =
  { taken: true } | { taken: false; reason: 'locked' | 'slowed'; retryAfterMs: number };

/**
 * The attempt limits of the login. Failures count per e-mail and client address together, so a
 * stranger guessing at an account locks out only themselves; per e-mail alone a higher ceiling slows
 * every further try by a growing delay, so guessing from many addresses stays bounded too; and one
 * address may fail only so often over all e-mails.
 */
export class LoginGuard {
  private readonly pair: AttemptLimiter;
  private readonly address: AttemptLimiter;
  private readonly email: SlowDown;

  constructor(now: () => number) {
    this.pair = new AttemptLimiter(5, 15 * MINUTE, now);
    this.address = new AttemptLimiter(30, 15 * MINUTE, now);
    this.email = new SlowDown(
      { free: 20, firstDelayMs: 1000, maxDelayMs: MINUTE, windowMs: 60 * MINUTE },
      now,
    );
  }

  /** Takes the attempt before the password is checked; it stays counted as a failure unless `succeeded`. */
  take(email: string, address: string): LoginAttempt {
    const pairKey = `${address} ${email}`;
    if (!this.pair.allows(pairKey) || !this.address.allows(address))
      return { taken: false, reason: 'locked', retryAfterMs: 15 * MINUTE };
    const wait = this.email.waitFor(email);
    if (wait > 0) return { taken: false, reason: 'slowed', retryAfterMs: wait };
    this.pair.reserve(pairKey);
    this.address.reserve(address);
    this.email.reserve(email);
    return { taken: true };
  }

  succeeded(email: string, address: string): void {
    this.pair.clear(`${address} ${email}`);
    this.address.release(address);
    this.email.clear(email);
  }
}
