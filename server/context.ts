import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';
import { AttemptLimiter } from './limiter';
import { LoginGuard } from './loginGuard';
import type { Protocol } from './protocol';
import type { PushSender } from './push';
import type { Searcher } from './searchPool';
import { SmsOutbox } from './sms';
import { Turns } from './turns';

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
  /** How long each step of a placed order's road takes. */
  orderPaceMs: number;
  /** Whether the protocol's optional extensions are served. */
  extensions: boolean;
  push?: PushSender;
  /** Each operation's method, path and request schemas, from the protocol document. */
  protocol: Protocol;
  limits: {
    login: LoginGuard;
    /**
     * The password checks of logins from devices the account does not know: two at a time, so the
     * owner's known device never queues behind them.
     */
    strangerChecks: Turns;
    /** Uploaded pictures decoded and drawn again, one at a time. */
    redraws: Turns;
    /**
     * Codes sent per mobile number, against SMS flooding: the owner's own requests (and logins) and
     * everyone else's each have a budget of their own.
     */
    codeSending: AttemptLimiter;
    /** Wrong old passwords per session. */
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
    orderPaceMs: number;
    extensions: boolean;
    push?: PushSender;
    productPageSize: number;
    protocol: Protocol;
  },
): AppContext {
  const { now } = options;
  return {
    db,
    orderPaceMs: options.orderPaceMs,
    extensions: options.extensions,
    ...(options.push ? { push: options.push } : {}),
    now,
    production: options.production,
    storageDir: options.storageDir,
    tokenLifetimeMs: options.tokenLifetimeMs,
    sms: new SmsOutbox(options.log, now, options.production),
    searcher: options.searcher,
    productPageSize: options.productPageSize,
    protocol: options.protocol,
    limits: {
      login: new LoginGuard(now),
      strangerChecks: new Turns(2, 64),
      redraws: new Turns(1, 16),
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
