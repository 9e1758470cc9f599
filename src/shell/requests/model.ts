import type { ApiOutcome } from '../../api/client';
import { isRecord } from '../../api/values';

/**
 * The life of a screen's requests, without React: which answers still count, what each outcome
 * is, and what the customer is told when the screen words nothing of its own.
 */

/**
 * The kinds of request the screens make, by endpoint family. The newest request of a kind wins,
 * so two requests share a kind exactly when the later one replaces the earlier.
 */
export type CatalogueKind =
  | 'countries'
  | 'cities'
  | 'areas'
  | 'sliders'
  | 'services'
  | 'stores'
  | 'categories'
  | 'search'
  | 'first-page'
  | `page/${number}`
  | 'details';
export type AccountKind =
  'login' | 'register' | 'activate' | 'forget' | 'reset' | 'change' | 'account' | 'edit' | 'notifications';
export type CartAndOrderKind =
  'cart' | 'change' | 'coupon' | 'add' | 'order' | 'orders' | 'orders-more' | 'addresses';
export type ServiceRequestKind = 'services' | 'contact' | 'upload' | 'pay';
/** What the device is asked (its location), entered into the same lifecycle. */
export type DeviceKind = 'location';
export type RequestKind = CatalogueKind | AccountKind | CartAndOrderKind | ServiceRequestKind | DeviceKind;

/** One request as it was made: its kind, its place in the screen's order, its visit and parameters. */
export interface Ticket {
  readonly kind: RequestKind;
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
  readonly #newest = new Map<RequestKind, number>();
  readonly #shown = new Map<RequestKind, string>();

  /** A new request of `kind`; given `params`, they become the ones the kind shows. */
  begin(kind: RequestKind, params?: string): Ticket {
    const ticket = { kind, number: ++this.#numbered, visit: this.#visit, params };
    this.#newest.set(kind, ticket.number);
    if (params !== undefined) this.#shown.set(kind, params);
    return ticket;
  }

  /** The screen now shows `params` for `kind`, whether or not it asks anything for them. */
  show(kind: RequestKind, params: string): void {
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
    return this.inVisit(ticket) && this.isNewest(ticket);
  }

  /** Whether no later request of its kind replaced it, and its parameters are still the ones shown. */
  isNewest(ticket: Ticket): boolean {
    return (
      this.#newest.get(ticket.kind) === ticket.number &&
      (ticket.params === undefined || this.#shown.get(ticket.kind) === ticket.params)
    );
  }
}

/**
 * What becomes of a send's answer. While its screen is shown, an answer that counts goes to the
 * screen's handlers. A send that changed something (any call but a read) outlives its screen: its
 * answer, landing after the customer left, is still said, over whatever screen is shown. A send
 * that only read is dropped with its visit, as a load is, and one replaced by a later send of its
 * kind is dropped always.
 */
export type SendFate = 'handled' | 'outlived' | 'dropped';

export function sendFate(ledger: RequestLedger, ticket: Ticket, changed: boolean): SendFate {
  if (!ledger.isNewest(ticket)) return 'dropped';
  if (ledger.inVisit(ticket)) return 'handled';
  return changed ? 'outlived' : 'dropped';
}

/**
 * A kind's load: its first on its way or failed, or one after a shown answer on its way, shown
 * or failed. Asking again keeps whether anything was shown; an answer taken shows; a failure
 * keeps the values shown before.
 */
export type LoadState = 'first' | 'failed-first' | 'again' | 'shown' | 'failed';
export type LoadEvent = 'asked' | 'taken' | 'failed';

const BEFORE_ANY: readonly (LoadState | undefined)[] = [undefined, 'first', 'failed-first'];

export function nextLoadState(state: LoadState | undefined, event: LoadEvent): LoadState {
  const before = BEFORE_ANY.includes(state);
  if (event === 'taken') return 'shown';
  if (event === 'asked') return before ? 'first' : 'again';
  return before ? 'failed-first' : 'failed';
}

/** Whether a kind's newest load failed, before or after an answer was shown. */
export function hasFailed(state: LoadState | undefined): boolean {
  return state === 'failed' || state === 'failed-first';
}

/** What a screen's loads come to, for its frame. */
export interface LoadSummary {
  /** The first load is on its way and none has failed. */
  readonly firstWait: boolean;
  readonly failed: boolean;
  /** Every load is still before its first answer shown: the screen has nothing true to show. */
  readonly nothingShown: boolean;
}

export function summariseLoads(states: readonly LoadState[]): LoadSummary {
  const failed = states.some(hasFailed);
  return {
    firstWait: states.includes('first') && !failed,
    failed,
    nothingShown: failed && states.every((state) => BEFORE_ANY.includes(state)),
  };
}

/**
 * The failure line's text: too many tries for a load refused for that; the service silent for one
 * unanswered (none at all, none in time) on a device that says it is online, the offline notice
 * speaking for a device that says it is not; else that the load failed.
 */
export function loadFailedText(outcome: Outcome<unknown>, deviceOnline: boolean): string {
  if (outcome.kind === 'refusal' && outcome.status === 429) return REQUEST_TEXTS.tooMany;
  const unanswered = outcome.kind === 'failure' && outcome.reason !== 'not-json';
  return unanswered && deviceOnline ? REQUEST_TEXTS.unresponsive : REQUEST_TEXTS.loadFailed;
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
  unresponsive: 'الخدمة لا تستجيب الان، حاول بعد قليل',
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

/**
 * Who a 401 speaks of. A request that carried a token was refused it: the session that token
 * named has ended (the session holder tells whether it is still the customer's). A visitor's
 * request, carrying none, was refused only the customer's own things: for a load, an empty answer.
 */
export function refusedBearer(status: number, token: string | undefined): 'session' | 'visitor' | undefined {
  if (status !== 401) return undefined;
  return token === undefined ? 'visitor' : 'session';
}
