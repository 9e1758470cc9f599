import type { ApiOutcome } from '../../api/client';
import { isRecord } from '../../api/values';

/**
 * The life of a screen's requests, without React: which answers still count, what each outcome
 * is, and what the customer is told when the screen words nothing of its own.
 */

/** One request as it was made: its kind, its place in the screen's order, its visit and parameters. */
export interface Ticket {
  readonly kind: string;
  readonly number: number;
  readonly visit: number;
  readonly params: string | undefined;
}

/**
 * Decides whether an answer still counts when it lands. Of the requests of one kind the newest
 * wins; an answer of an earlier visit counts no more; an answer made for parameters the screen
 * no longer shows is dropped.
 */
export class RequestLedger {
  #numbered = 0;
  #visit = 0;
  readonly #newest = new Map<string, number>();
  readonly #shown = new Map<string, string>();

  /** A new request of `kind`; given `params`, they become the ones the kind shows. */
  begin(kind: string, params?: string): Ticket {
    const ticket = { kind, number: ++this.#numbered, visit: this.#visit, params };
    this.#newest.set(kind, ticket.number);
    if (params !== undefined) this.#shown.set(kind, params);
    return ticket;
  }

  /** The screen now shows `params` for `kind`, whether or not it asks anything for them. */
  show(kind: string, params: string): void {
    this.#shown.set(kind, params);
  }

  /** The screen is left: no answer asked for until now counts any more. */
  leave(): void {
    this.#visit += 1;
  }

  inVisit(ticket: Ticket): boolean {
    return ticket.visit === this.#visit;
  }

  counts(ticket: Ticket): boolean {
    return (
      this.inVisit(ticket) &&
      this.#newest.get(ticket.kind) === ticket.number &&
      (ticket.params === undefined || this.#shown.get(ticket.kind) === ticket.params)
    );
  }
}

export type Failure = 'no-answer' | 'timeout' | 'not-json';

/** What came of a request, with the screen's own reading of the answer where there was one. */
export type Outcome<T> =
  | { readonly kind: 'success'; readonly answer: T }
  | {
      readonly kind: 'refusal';
      readonly status: number;
      /** The server's `message`, when it sent a text. */
      readonly message: string | undefined;
      readonly answer: T | undefined;
    }
  | { readonly kind: 'failure'; readonly reason: Failure };

/**
 * Success is a 200 whose body the screen's reading took; any other status is a refusal; no answer,
 * none in time or a body that is not JSON is a failure. `raw` is the last call the request made.
 */
export function outcomeOf<T>(raw: ApiOutcome | undefined, reading: T | undefined): Outcome<T> {
  if (raw && !raw.ok) return { kind: 'failure', reason: raw.reason };
  if (raw && raw.status !== 200) {
    const message = isRecord(raw.body) && typeof raw.body.message === 'string' ? raw.body.message : undefined;
    return { kind: 'refusal', status: raw.status, message, answer: reading };
  }
  return reading === undefined
    ? { kind: 'failure', reason: 'not-json' }
    : { kind: 'success', answer: reading };
}

/** The customer's texts for the outcomes a screen words nothing of its own for. */
export const REQUEST_TEXTS = {
  loadFailed: 'تعذر التحميل، تحقق من الاتصال',
  retry: 'اعادة المحاولة',
  sendFailed: 'تعذر الارسال، حاول مرة اخرى',
  refused: 'حدث خطا، حاول مرة اخرى',
  tooMany: 'محاولات كثيرة، حاول بعد قليل',
  offline: 'لا يوجد اتصال بالانترنت',
} as const;

const ARABIC_LETTER = /\p{Script=Arabic}/gu;
const LATIN_LETTER = /[A-Za-z]/g;

/** A text written for the customer: mostly Arabic letters. "Server Error" is not. */
export function isArabicText(text: string): boolean {
  const arabic = text.match(ARABIC_LETTER)?.length ?? 0;
  return arabic > 0 && arabic > (text.match(LATIN_LETTER)?.length ?? 0);
}

/**
 * The server's own text of a refusal, where it is one for the customer: Arabic, and sent with a
 * status that refuses (4xx, 5xx). A 201 may carry the text of a success, which a refusal never says.
 */
export function serverRefusalText(status: number, text: unknown): string | undefined {
  const refuses = status >= 400 && status < 600;
  return refuses && typeof text === 'string' && isArabicText(text) ? text.trim() : undefined;
}

/** What a refusal the screen words nothing for says: the server's own Arabic text, else ours. */
export function refusalText({ status, message }: { status: number; message: string | undefined }): string {
  return (
    serverRefusalText(status, message) ?? (status === 429 ? REQUEST_TEXTS.tooMany : REQUEST_TEXTS.refused)
  );
}

/** What a refusal the screen words as `text` says: that text, unless the refusal is for too many tries. */
export function wordedRefusal(
  refusal: { status: number; message: string | undefined },
  text: string,
): string {
  return refusal.status === 429 ? refusalText(refusal) : text;
}

/** How many calls in a row may go unanswered before the device is taken to be offline. */
export const UNANSWERED_BEFORE_OFFLINE = 3;

export interface ConnectivityState {
  /** What the device says: the browser's or the native network status. */
  readonly deviceOnline: boolean;
  /** Calls in a row that got no answer (none at all, or none in time). */
  readonly unanswered: number;
}

export type ConnectivityEvent =
  | { readonly type: 'device'; readonly online: boolean }
  | { readonly type: 'call'; readonly answered: boolean };

export function nextConnectivity(state: ConnectivityState, event: ConnectivityEvent): ConnectivityState {
  if (event.type === 'device') return { deviceOnline: event.online, unanswered: 0 };
  return { ...state, unanswered: event.answered ? 0 : state.unanswered + 1 };
}

export function isOffline(state: ConnectivityState): boolean {
  return !state.deviceOnline || state.unanswered >= UNANSWERED_BEFORE_OFFLINE;
}
