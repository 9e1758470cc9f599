import { ApiClient, type ApiOutcome, type ApiRequest, endpoint } from '../../src/api/client';
import { type Finding, type Protocol, shown } from './protocol';

export type Family = 'account' | 'catalogue' | 'cart and orders' | 'requests';

/**
 * `warn` is a departure the app copes with, reported but not failed under `--lenient`; `note` an
 * optional extension of the protocol that the backend does not offer, which never fails.
 */
export type Outcome = 'pass' | 'warn' | 'fail' | 'skip' | 'planned' | 'note';

export interface CheckResult {
  readonly family: Family;
  readonly check: string;
  /** The operation of the protocol document, and the request as sent. */
  readonly operation?: string;
  readonly request?: string;
  readonly expected: string;
  readonly got: string;
  readonly outcome: Outcome;
  readonly durationMs?: number;
  readonly warnings?: readonly string[];
}

export interface Check {
  readonly family: Family;
  readonly name: string;
  /** The operation of the protocol document whose answers the check holds the backend to. */
  readonly operation: string;
  readonly request: ApiRequest;
  /** The status the app reads: 200 for a success, the refusal's own otherwise; several where the protocol allows either. */
  readonly status?: number | readonly number[];
  /** A rule on the answer beyond the document; returns what is wrong, if anything. */
  readonly also?: (body: unknown) => string | undefined;
  /** The optional extension the operation belongs to: not offered (404, 405), it is noted, not failed. */
  readonly extension?: string;
}

export type Fetch = (address: string, init: RequestInit) => Promise<Response>;

export interface RunOptions {
  readonly baseUrl: string;
  readonly protocol: Protocol;
  readonly fetch?: Fetch;
  /** Per request; an answer that has not come by then fails its check and the walk goes on. */
  readonly timeoutMs: number;
  readonly lenient?: boolean;
  /** Sends nothing: each check is listed with its request, and the document's examples stand in for answers. */
  readonly dryRun?: boolean;
  /** Told of each check as it finishes. */
  readonly onResult?: (result: CheckResult) => void;
}

interface Undo {
  readonly check: string;
  readonly family: Family;
  readonly what: string;
  /** Puts things back; says what it could not put back, if anything. */
  readonly run: () => Promise<string | undefined>;
}

const SECRET = '[secret]';
const NOT_OFFERED = new Set([404, 405]);

/** One conformance run: asks, holds each answer to the protocol document, and keeps one line per check. */
export class CheckRun {
  readonly results: CheckResult[] = [];
  /** What an account's walk changed and could not put back. */
  readonly leftBehind: string[] = [];
  readonly #options: RunOptions;
  readonly #undos: Undo[] = [];
  readonly #secrets = new Set<string>();

  constructor(options: RunOptions) {
    this.#options = options;
  }

  get dryRun(): boolean {
    return this.#options.dryRun ?? false;
  }

  /** A text that must never reach the report: the password, a token. */
  keepSecret(text: string | undefined): void {
    if (text) this.#secrets.add(text);
  }

  /**
   * Asks and records the check; gives the answer's body when the check passed (with or without
   * warnings). An optional endpoint the backend does not offer is noted as skipped, never failed.
   */
  async expect(check: Check): Promise<unknown> {
    const { protocol } = this.#options;
    const operation = protocol.operation(check.operation);
    const wanted = [check.status ?? 200].flat();
    const expected = `${wanted.join(' or ')} ${wanted.map((s) => schemaName(operation.answers.get(s))).join(' or ')}`;
    const base = { family: check.family, check: check.name, operation: check.operation, expected };
    const request = describeRequest(check.request);
    if (this.dryRun) {
      this.#record({ ...base, request, got: 'not sent', outcome: 'planned' });
      return protocol.example(check.operation, wanted[0]);
    }
    const started = performance.now();
    const outcome = await this.#send(check.request);
    const timing = { request, durationMs: Math.round(performance.now() - started) };
    if (!outcome.ok) {
      const got =
        outcome.reason === 'timeout' ? `no answer within ${this.#seconds()}` : failureText(outcome.reason);
      this.#record({ ...base, ...timing, got, outcome: 'fail' });
      return undefined;
    }
    const { status, body } = outcome;
    if (operation.optional && NOT_OFFERED.has(status) && !wanted.includes(status)) {
      const got = `status ${status}: the backend does not offer this optional endpoint; the app does without it`;
      this.#record({ ...base, ...timing, got, outcome: 'skip' });
      return undefined;
    }
    if (check.extension && NOT_OFFERED.has(status) && !wanted.includes(status)) {
      this.#record({ ...base, ...timing, got: notOffered(check.extension, status), outcome: 'note' });
      return undefined;
    }
    const statusProblem = this.#statusProblem(operation.reading, status, wanted);
    if (statusProblem?.fails) {
      this.#record({
        ...base,
        ...timing,
        got: `${statusProblem.text}, answer ${shown(body)}`,
        outcome: 'fail',
      });
      return undefined;
    }
    const findings = protocol.findings(check.operation, statusProblem ? (wanted[0] ?? status) : status, body);
    const failing = findings.filter((f) => !f.copes || !this.#options.lenient);
    const coped = findings.filter((f) => !failing.includes(f));
    const warnings = [
      ...(statusProblem ? [statusProblem.text] : []),
      ...(coped.length > 0 ? [`${describeFinding(coped[0] as Finding)}${andMore(coped)}`] : []),
    ];
    const rule = failing.length === 0 ? check.also?.(body) : undefined;
    if (failing.length > 0 || rule) {
      const got = rule ?? `${describeFinding(failing[0] as Finding)}${andMore(failing)}`;
      this.#record({ ...base, ...timing, got: `status ${status}: ${got}`, outcome: 'fail' });
      return undefined;
    }
    const outcomeOf = warnings.length > 0 ? 'warn' : 'pass';
    this.#record({
      ...base,
      ...timing,
      got: `status ${status}, as the document says`,
      outcome: outcomeOf,
      warnings,
    });
    return body;
  }

  /** Asks without recording: for finding the records that the checks then use. */
  async quietly(operation: string, request: ApiRequest): Promise<unknown> {
    if (this.dryRun) return this.#options.protocol.example(operation);
    const outcome = await this.#send(request);
    return outcome.ok ? outcome.body : undefined;
  }

  skip(family: Family, checks: string | readonly string[], why: string): void {
    for (const check of [checks].flat())
      this.#record({ family, check, expected: '', got: why, outcome: 'skip' });
  }

  /** An optional extension the backend does not offer: said, never failed. */
  note(family: Family, check: string, extension: string, why: string): void {
    this.#record({
      family,
      check,
      expected: `the ${extension} extension, or none`,
      got: `${why}; the app does without it`,
      outcome: 'note',
    });
  }

  /** Checks that cannot run because an earlier one failed: said, not dropped. */
  needs(family: Family, checks: string | readonly string[], earlier: string): void {
    this.skip(family, checks, `needs ${earlier}`);
  }

  fail(family: Family, check: string, expected: string, got: string): void {
    this.#record({ family, check, expected, got, outcome: 'fail' });
  }

  /** Registers the undoing of a change as soon as it may have happened; `cleanUp` runs it whatever failed later. */
  undoLater(family: Family, check: string, what: string, run: Undo['run']): void {
    if (!this.dryRun) this.#undos.push({ family, check, what, run });
  }

  /** Undoes every change, newest first; each is its own check, and what stays is listed. */
  async cleanUp(): Promise<void> {
    for (const undo of this.#undos.splice(0).reverse()) {
      let left: string | undefined;
      try {
        left = await undo.run();
      } catch (error) {
        left = `the undoing stopped: ${error instanceof Error ? error.message : String(error)}`;
      }
      const expected = `${undo.what} undone`;
      if (left === undefined)
        this.#record({ family: undo.family, check: undo.check, expected, got: 'as before', outcome: 'pass' });
      else {
        this.leftBehind.push(this.#redact(`${undo.what}: ${left}`));
        this.fail(undo.family, undo.check, expected, `could not undo: ${left}`);
      }
    }
  }

  async #send(request: ApiRequest): Promise<ApiOutcome | { ok: false; reason: 'timeout' }> {
    const signal = AbortSignal.timeout(this.#options.timeoutMs);
    const fetch = this.#options.fetch ?? globalThis.fetch;
    const api = new ApiClient({
      baseUrl: this.#options.baseUrl,
      fetch: (address, init) => fetch(address, { ...init, signal }),
    });
    const outcome = await api.call(request);
    return !outcome.ok && signal.aborted ? { ok: false, reason: 'timeout' } : outcome;
  }

  /**
   * A 404 or 405 says the endpoint is not there, which always fails. Any other status the check does
   * not expect fails too, unless `--lenient` and the app reads the answer body only: then it warns.
   */
  #statusProblem(reading: string, status: number, wanted: readonly number[]) {
    if (wanted.includes(status)) return undefined;
    if (NOT_OFFERED.has(status))
      return { fails: true, text: `status ${status}: the backend does not offer this endpoint` };
    const text = `status ${status} where the protocol gives ${wanted.join(' or ')}`;
    const copes = this.#options.lenient && reading === 'body-only' && status < 500;
    return { fails: !copes, text: copes ? `${text} (the app does not read it)` : text };
  }

  #seconds(): string {
    return `${this.#options.timeoutMs / 1000} s`;
  }

  #record({ warnings, ...result }: CheckResult): void {
    const clean: CheckResult = {
      ...result,
      expected: this.#redact(result.expected),
      got: this.#redact(result.got),
      ...(result.request ? { request: this.#redact(result.request) } : {}),
      ...(warnings?.length ? { warnings: warnings.map((warning) => this.#redact(warning)) } : {}),
    };
    this.results.push(clean);
    this.#options.onResult?.(clean);
  }

  #redact(text: string): string {
    let clean = text;
    for (const secret of this.#secrets) clean = clean.replaceAll(secret, SECRET);
    return clean;
  }
}

function schemaName(ref: string | undefined): string {
  return ref?.split('/').at(-1) ?? '(not in the document)';
}

function notOffered(extension: string, status: number): string {
  return `status ${status}: the backend does not offer the ${extension} extension; the app does without it`;
}

function failureText(reason: 'no-answer' | 'not-json'): string {
  return reason === 'not-json' ? 'a body that is not JSON' : 'no answer (the connection failed)';
}

function andMore(findings: readonly Finding[]): string {
  return findings.length > 1 ? `; and ${findings.length - 1} more` : '';
}

function describeFinding(finding: Finding): string {
  if (finding.at === 'status') return finding.says;
  const why = finding.copes ? `the app copes: ${finding.copes}` : 'a screen would be empty or wrong';
  return `${finding.at}: ${finding.says} (${why})`;
}

/** The request as the report shows it: method, path, header set and body, with secrets kept out by the caller. */
export function describeRequest({ method, path, query, headers, token, body }: ApiRequest): string {
  // Query values shown as typed; they go out percent-encoded.
  const search = query
    ? `?${Object.entries(query)
        .map(([name, value]) => `${name}=${value}`)
        .join('&')}`
    : '';
  const bearer = token ? ' with a token' : '';
  const sent = body instanceof FormData ? ' a multipart form' : body ? ` ${JSON.stringify(body)}` : '';
  return `${method} ${path}${search} (${headers}${bearer})${sent}`;
}

/** Reads a member path of an answer. */
export function at<T = unknown>(value: unknown, ...path: (string | number)[]): T | undefined {
  let current: unknown = value;
  for (const step of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current as T | undefined;
}

export const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    : [];

export { endpoint };
