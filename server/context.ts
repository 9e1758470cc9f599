import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';
import { AttemptLimiter } from './limiter';
import { LoginGuard } from './loginGuard';
import type { Searcher } from './searchPool';
import { SmsOutbox } from './sms';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  now: () => number;
  production: boolean;
  storageDir: string;
  /** How long a bearer token lasts after its login. */
  tokenLifetimeMs: number;
  sms: SmsOutbox;
  /** Products per page of a category. */
  productPageSize: number;
  /** Product searches, off the event loop when the database is a file. */
  searcher: Searcher;
  limits: {
    login: LoginGuard;
    /** Codes sent per mobile number, against SMS flooding. */
    codeSending: AttemptLimiter;
    /** Wrong old passwords per account. */
    passwordChange: AttemptLimiter;
    /** Contact messages per client address. */
    contact: AttemptLimiter;
    /** Contact messages per sender e-mail, from whichever address they come. */
    contactBySender: AttemptLimiter;
    /** Bill-payment requests per account: each one sets someone to work. */
    payRequests: AttemptLimiter;
    /** Searches per client address: each one is the dearest read there is. */
    search: AttemptLimiter;
    /** Pictures stored per account, as each may take up to the upload limit on disk. */
    uploads: AttemptLimiter;
  };
}

const MINUTE = 60_000;

export function createContext(
  db: Db,
  options: {
    now: () => number;
    production: boolean;
    storageDir: string;
    tokenLifetimeMs: number;
    log: FastifyBaseLogger;
    searcher: Searcher;
    productPageSize: number;
  },
): AppContext {
  const { now } = options;
  return {
    db,
    now,
    production: options.production,
    storageDir: options.storageDir,
    tokenLifetimeMs: options.tokenLifetimeMs,
    sms: new SmsOutbox(options.log, now, options.production),
    searcher: options.searcher,
    productPageSize: options.productPageSize,
    limits: {
      login: new LoginGuard(now),
      codeSending: new AttemptLimiter(3, 15 * MINUTE, now),
      passwordChange: new AttemptLimiter(5, 15 * MINUTE, now),
      contact: new AttemptLimiter(10, 15 * MINUTE, now),
      contactBySender: new AttemptLimiter(10, 60 * MINUTE, now),
      payRequests: new AttemptLimiter(10, 60 * MINUTE, now),
      // A search goes out with each letter typed; this lets a quick typist through.
      search: new AttemptLimiter(40, 10_000, now),
      uploads: new AttemptLimiter(5, 60 * MINUTE, now),
    },
  };
}
