import { ApiClient } from '../../src/api/client';
import { type Account, checkAccountRefusals, checkBearerRefusals, walkAccount } from './account';
import { walkCatalogue } from './catalogue';
import { type CheckResult, CheckRun } from './run';

export type { CheckResult };

export interface ConformanceOptions {
  /** The API base address, ending with `/public/api/v1/`. */
  readonly api: string;
  readonly account?: Account;
  /** Places one order from the cart the walk fills; off unless asked for. */
  readonly placeOrder?: boolean;
  readonly fetch?: (address: string, init: RequestInit) => Promise<Response>;
}

/** Checks a running backend against the protocol the client speaks, family by family. */
export async function runConformance(options: ConformanceOptions): Promise<CheckResult[]> {
  const baseUrl = options.api.endsWith('/') ? options.api : `${options.api}/`;
  const run = new CheckRun(new ApiClient({ baseUrl, fetch: options.fetch }));
  const { productIds } = await walkCatalogue(run);
  await checkAccountRefusals(run);
  await checkBearerRefusals(run);
  if (options.account) await walkAccount(run, options.account, productIds, options.placeOrder ?? false);
  else run.skip('account', 'the logged-in walk', 'no account given (--email, --password)');
  return run.results;
}

const MARK = { pass: 'ok', fail: 'MISMATCH', skip: 'skipped' } as const;

/** The results as a plain-text table, one line per check, and a closing count. */
export function formatReport(results: readonly CheckResult[]): string {
  const rows = results.map((r) => [MARK[r.outcome], r.family, r.check, r.expected, r.got]);
  const head = ['result', 'family', 'check', 'expected', 'got'];
  const widths = head.map((title, column) =>
    Math.min(60, Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length))),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  const count = (outcome: CheckResult['outcome']) => results.filter((r) => r.outcome === outcome).length;
  return [
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '',
    `${results.length} checks: ${count('pass')} passed, ${count('fail')} mismatched, ${count('skip')} skipped`,
  ].join('\n');
}
