import { type ApiClient, type ApiRequest, endpoint } from '../../src/api/client';
import { describeMismatches, type Shape } from './shapes';

export type Family = 'account' | 'catalogue' | 'cart and orders' | 'requests';

export interface CheckResult {
  readonly family: Family;
  readonly check: string;
  readonly expected: string;
  readonly got: string;
  readonly outcome: 'pass' | 'fail' | 'skip';
}

export interface Expectation {
  /** 200 for a success read status first; `refused` for any status but 2xx; none when the status is not read. */
  readonly status?: 200 | 'refused';
  readonly shape: Shape;
  /** The shape in words, for the report. */
  readonly says: string;
  /** A rule on the answer beyond its shape; returns what is wrong, if anything. */
  readonly also?: (body: unknown) => string | undefined;
}

/** One conformance run: asks, compares, and keeps one line per check. */
export class CheckRun {
  readonly results: CheckResult[] = [];

  constructor(readonly api: ApiClient) {}

  /** Asks and records the check; gives the answer's body when the check passed. */
  async expect(family: Family, check: string, request: ApiRequest, rule: Expectation): Promise<unknown> {
    const expected = `${statusWanted(rule.status)}${rule.says}`;
    const outcome = await this.api.call(request);
    if (!outcome.ok) {
      this.record(
        family,
        check,
        expected,
        outcome.reason === 'not-json' ? 'a body that is not JSON' : 'no answer',
      );
      return undefined;
    }
    const { status, body } = outcome;
    const wrongStatus =
      (rule.status === 200 && status !== 200) || (rule.status === 'refused' && status >= 200 && status < 300);
    const problems = wrongStatus ? [] : rule.shape(body, 'answer');
    const extra = wrongStatus || problems.length > 0 ? undefined : rule.also?.(body);
    if (wrongStatus) this.record(family, check, expected, `status ${status}`);
    else if (problems.length > 0) this.record(family, check, expected, describeMismatches(problems));
    else if (extra) this.record(family, check, expected, extra);
    else {
      this.results.push({ family, check, expected, got: `status ${status}, as expected`, outcome: 'pass' });
      return body;
    }
    return undefined;
  }

  /** Asks without recording: for finding the records that the checks then use. */
  async quietly(request: ApiRequest): Promise<unknown> {
    const outcome = await this.api.call(request);
    return outcome.ok ? outcome.body : undefined;
  }

  skip(family: Family, check: string, why: string): void {
    this.results.push({ family, check, expected: '', got: why, outcome: 'skip' });
  }

  fail(family: Family, check: string, expected: string, got: string): void {
    this.record(family, check, expected, got);
  }

  private record(family: Family, check: string, expected: string, got: string): void {
    this.results.push({ family, check, expected, got, outcome: 'fail' });
  }
}

function statusWanted(status: Expectation['status']): string {
  if (status === 200) return 'status 200, ';
  if (status === 'refused') return 'a refusal (not 2xx), ';
  return '';
}

/** Reads a member path of an answer that has passed its shape check. */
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
