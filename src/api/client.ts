import { isRecord } from './values';
/** Which headers a call carries; nothing else of the client's own is sent. */
export type HeaderSet = 'no-headers' | 'json-only' | 'json-accept' | 'json-bearer' | 'bearer-only';

/** A JSON request body; members keep their order, absent values go out as null. */
export type JsonBody = Record<string, unknown>;

/** Every record and answer keeps all the members it arrived with, read or not. */
export interface ApiRecord {
  [member: string]: unknown;
}

/** An answer whose `data` is a list, which may be missing or null. */
export interface DataList<T> extends ApiRecord {
  data?: T[] | null;
}

/** An answer whose `message` text is shown to the customer as received. */
export interface MessageAnswer extends ApiRecord {
  message?: string;
}

/** An answer whose `error` text, when not empty, is shown to the customer as received. */
export interface ErrorAnswer extends ApiRecord {
  error?: string | null;
}

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** Relative to the API base, without a leading slash; see `endpoint`. */
  path: string;
  query?: Record<string, string | number>;
  headers: HeaderSet;
  /** The bearer token; with none held, no `Authorization` header is sent. */
  token?: string | undefined;
  body?: JsonBody | FormData;
}

export type ApiOutcome =
  { ok: true; status: number; body: unknown } | { ok: false; reason: 'no-answer' | 'timeout' | 'not-json' };

/** An API caller: the client itself, or one that watches the client's outcomes on its way. */
export interface ApiCaller {
  call(request: ApiRequest): Promise<ApiOutcome>;
}

/** What the client reads of an answer: its status and its body's text. A fetch `Response` is one. */
export interface FetchedAnswer {
  readonly status: number;
  text(): Promise<string>;
}

export type Fetch = (address: string, init: RequestInit) => Promise<FetchedAnswer>;

/** How long a call may take, answer body included: a read, a send, and the one upload of a photo. */
export const TIME_LIMITS_MS = { read: 15_000, send: 30_000, upload: 60_000 } as const;

function timeLimitOf({ method, body }: ApiRequest): number {
  if (body instanceof FormData) return TIME_LIMITS_MS.upload;
  return method === 'GET' ? TIME_LIMITS_MS.read : TIME_LIMITS_MS.send;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Each header set: its fixed headers, and whether it carries the bearer token when one is held. */
const HEADER_SETS: Record<HeaderSet, { readonly fixed: Record<string, string>; readonly bearer: boolean }> = {
  'no-headers': { fixed: {}, bearer: false },
  'json-only': { fixed: JSON_TYPE, bearer: false },
  'json-accept': { fixed: { ...JSON_TYPE, Accept: 'application/json' }, bearer: false },
  'json-bearer': { fixed: JSON_TYPE, bearer: true },
  'bearer-only': { fixed: {}, bearer: true },
};

function headersOf(set: HeaderSet, token: string | undefined): Record<string, string> {
  const { fixed, bearer } = HEADER_SETS[set];
  return bearer && token ? { ...fixed, Authorization: `Bearer ${token}` } : { ...fixed };
}

/**
 * A caller that speaks for one account: each request whose header set carries a bearer goes out
 * with `token`, once it is known; any other request goes out at once, as it carries none. A request
 * already given its token, by a caller bound closer to it, keeps that one.
 */
export function withBearer(
  api: ApiCaller,
  token: string | undefined | PromiseLike<string | undefined>,
): ApiCaller {
  return {
    call: async (request) =>
      HEADER_SETS[request.headers].bearer && request.token === undefined
        ? api.call({ ...request, token: await token })
        : api.call(request),
  };
}

function queryOf(query: Record<string, string | number> | undefined): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

// A multipart body goes out as the form itself, so the HTTP layer sets its type and boundary.
function bodyOf(body: JsonBody | FormData | undefined): string | FormData | undefined {
  if (body === undefined || body instanceof FormData) return body;
  return JSON.stringify(body, (_member, value: unknown) => (value === undefined ? null : value));
}

/**
 * Fills an endpoint path, writing each value as one path segment so that no identifier can lead
 * to another route: endpoint`countries/${id}/cities`.
 */
export function endpoint(parts: TemplateStringsArray, ...values: (number | string)[]): string {
  return parts.reduce((path, part, index) => {
    const value = values[index - 1];
    return `${path}${value === undefined ? '' : encodeURIComponent(value)}${part}`;
  });
}

/**
 * Speaks to the backend. It keeps nothing between calls (no cache, queue or retry) and never
 * throws: a call that gets no answer, none within its time limit (`TIME_LIMITS_MS`), or an answer
 * that is not JSON, resolves to a failure.
 */
export class ApiClient implements ApiCaller {
  readonly #baseUrl: string;
  readonly #fetch: Fetch;
  readonly #timeLimit: (ms: number) => AbortSignal;

  constructor({
    baseUrl,
    fetch,
    timeLimit = (ms) => AbortSignal.timeout(ms),
  }: {
    baseUrl: string;
    fetch?: Fetch;
    /** The signal that ends a call after `ms`; a test gives one it can fire itself. */
    timeLimit?: (ms: number) => AbortSignal;
  }) {
    this.#baseUrl = baseUrl;
    // Looked up at each call, so that a fetch replaced later (as by a test's mock server) is used.
    this.#fetch = fetch ?? ((address, init) => globalThis.fetch(address, init));
    this.#timeLimit = timeLimit;
  }

  async call(request: ApiRequest): Promise<ApiOutcome> {
    const { method, path, query, headers, token, body } = request;
    const signal = this.#timeLimit(timeLimitOf(request));
    let status: number;
    let text: string;
    try {
      const response = await this.#fetch(`${this.#baseUrl}${path}${queryOf(query)}`, {
        method,
        headers: headersOf(headers, token),
        body: bodyOf(body),
        credentials: 'omit',
        signal,
      });
      status = response.status;
      text = await response.text();
    } catch {
      return { ok: false, reason: signal.aborted ? 'timeout' : 'no-answer' };
    }
    try {
      return { ok: true, status, body: JSON.parse(text) };
    } catch {
      return { ok: false, reason: 'not-json' };
    }
  }
}

/** An answer read status first: only 200 is success; any other status reads the same body for its errors. */
export type StatusFirst<Success extends ApiRecord, Refusal extends ApiRecord = Success> =
  { success: true; status: 200; body: Success } | { success: false; status: number; body: Refusal };

// The backend promises objects; any other JSON reads as an object without members.
function asRecord(body: unknown): ApiRecord {
  return isRecord(body) ? body : {};
}

export function statusFirst<Success extends ApiRecord, Refusal extends ApiRecord = Success>(
  outcome: ApiOutcome,
): StatusFirst<Success, Refusal> | undefined {
  if (!outcome.ok) return undefined;
  const body = asRecord(outcome.body);
  return outcome.status === 200
    ? { success: true, status: 200, body: body as Success }
    : { success: false, status: outcome.status, body: body as Refusal };
}

/** An answer read body only: the status is not looked at. */
export function bodyOnly<Answer extends ApiRecord>(outcome: ApiOutcome): Answer | undefined {
  return outcome.ok ? (asRecord(outcome.body) as Answer) : undefined;
}

/** A body-only answer that is a bare list; anything else reads as an empty list. */
export function bodyOnlyList<T>(outcome: ApiOutcome): T[] | undefined {
  if (!outcome.ok) return undefined;
  return Array.isArray(outcome.body) ? (outcome.body as T[]) : [];
}
