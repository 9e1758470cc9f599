import type { FastifyBaseLogger } from 'fastify';

export type CodePurpose = 'activation' | 'reset';

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: CodePurpose;
  at: string;
}

const KEPT = 500;

/**
 * The stand-in's SMS gateway: a code "sent" to a phone is written to the server log and kept in a
 * development outbox, oldest first, so a developer or a test can read it.
 */
export class SmsOutbox {
  private readonly sent: OutboxEntry[] = [];

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {}

  send(phone: string, code: string, purpose: CodePurpose): void {
    this.log.info(`SMS to ${phone}: ${purpose} code ${code}`);
    this.sent.push({ phone, code, purpose, at: new Date(this.now()).toISOString() });
    if (this.sent.length > KEPT) this.sent.shift();
  }

  entries(): readonly OutboxEntry[] {
    return this.sent;
  }
}
