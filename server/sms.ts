import type { FastifyBaseLogger } from 'fastify';

export type CodePurpose = 'activation' | 'reset';

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: CodePurpose;
  at: string;
}

const KEPT = 500;

/** The last digits of a phone, enough to tell messages apart in a log. */
function maskedPhone(phone: string): string {
  return `…${phone.slice(-3)}`;
}

/**
 * The stand-in's SMS gateway. Outside production a code "sent" to a phone is written to the server log
 * and kept in a development outbox, oldest first, so a developer or a test can read it. In production
 * the log only notes that a message went out, and no code is kept.
 */
export class SmsOutbox {
  private readonly sent: OutboxEntry[] = [];

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
    private readonly production: boolean,
  ) {}

  send(phone: string, code: string, purpose: CodePurpose): void {
    if (this.production) {
      this.log.info(`SMS to ${maskedPhone(phone)}: ${purpose} code sent`);
      return;
    }
    this.log.info(`SMS to ${phone}: ${purpose} code ${code}`);
    this.sent.push({ phone, code, purpose, at: new Date(this.now()).toISOString() });
    if (this.sent.length > KEPT) this.sent.shift();
  }

  entries(): readonly OutboxEntry[] {
    return this.sent;
  }
}
