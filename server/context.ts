import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';
import { AttemptLimiter } from './limiter';
import { SmsOutbox } from './sms';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  now: () => number;
  production: boolean;
  storageDir: string;
  sms: SmsOutbox;
  limits: {
    /** Failed logins per e-mail address. */
    login: AttemptLimiter;
    /** Failed logins per client address, looser, as many phones may share one address. */
    loginAddress: AttemptLimiter;
    /** Codes sent per mobile number, against SMS flooding. */
    codeSending: AttemptLimiter;
    /** Wrong old passwords per account. */
    passwordChange: AttemptLimiter;
    /** Contact messages per client address. */
    contact: AttemptLimiter;
  };
}

const MINUTE = 60_000;

export function createContext(
  db: Db,
  options: { now: () => number; production: boolean; storageDir: string; log: FastifyBaseLogger },
): AppContext {
  const { now } = options;
  return {
    db,
    now,
    production: options.production,
    storageDir: options.storageDir,
    sms: new SmsOutbox(options.log, now),
    limits: {
      login: new AttemptLimiter(5, 15 * MINUTE, now),
      loginAddress: new AttemptLimiter(30, 15 * MINUTE, now),
      codeSending: new AttemptLimiter(3, 15 * MINUTE, now),
      passwordChange: new AttemptLimiter(5, 15 * MINUTE, now),
      contact: new AttemptLimiter(10, 15 * MINUTE, now),
    },
  };
}
