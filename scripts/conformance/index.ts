import { type Account, checkAccountRefusals, checkBearerRefusals, walkAccount } from './account';
import { walkCatalogue } from './catalogue';
import { Protocol } from './protocol';
import { type CheckResult, CheckRun, type Fetch, type Outcome } from './run';

export type { CheckResult };

export const DEFAULT_TIMEOUT_MS = 10_000;

export interface ConformanceOptions {
  /** The API base address, ending with `/public/api/v1/`. */
  readonly api: string;
  readonly account?: Account;
  /** Places one order from the cart the walk fills; off unless asked for. */
  readonly placeOrder?: boolean;
  /** Accepts what the app copes with, reporting it as warnings. */
  readonly lenient?: boolean;
  readonly timeoutMs?: number;
  readonly dryRun?: boolean;
  readonly fetch?: Fetch;
  readonly onResult?: (result: CheckResult) => void;
}

export interface ConformanceReport {
  readonly api: string;
  readonly mode: 'strict' | 'lenient' | 'dry run';
  readonly results: readonly CheckResult[];
  /** Changes made with the account that could not be undone. */
  readonly leftBehind: readonly string[];
}

/** Checks a running backend against the protocol document, family by family, and undoes what it changed. */
export async function runConformance(options: ConformanceOptions): Promise<ConformanceReport> {
  const api = options.api.endsWith('/') ? options.api : `${options.api}/`;
  const run = new CheckRun({
    baseUrl: api,
    protocol: Protocol.load(),
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    lenient: options.lenient ?? false,
    dryRun: options.dryRun ?? false,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.onResult ? { onResult: options.onResult } : {}),
  });
  try {
    const { productIds } = await walkCatalogue(run);
    await checkAccountRefusals(run);
    await checkBearerRefusals(run);
    if (options.account) await walkAccount(run, options.account, productIds, options.placeOrder ?? false);
    else run.skip('account', 'the logged-in walk', 'no account given (--email, --password)');
  } catch (error) {
    run.fail(
      'account',
      'the walk',
      'to finish',
      `stopped: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    await run.cleanUp();
  }
  const mode = options.dryRun ? 'dry run' : options.lenient ? 'lenient' : 'strict';
  return { api, mode, results: run.results, leftBehind: run.leftBehind };
}

export function failed(report: ConformanceReport): boolean {
  return report.results.some((r) => r.outcome === 'fail');
}

const MARK: Record<Outcome, string> = {
  pass: 'ok',
  warn: 'WARNING',
  fail: 'MISMATCH',
  skip: '--',
  planned: 'would send',
  note: 'note',
};

/** One check as a line of the progress: result, family, check and what came back. */
export function formatLine(result: CheckResult): string {
  const mark = MARK[result.outcome].padEnd(10);
  const head = `${mark} ${result.family.padEnd(15)} ${result.check}`;
  const took = result.durationMs === undefined ? '' : ` (${result.durationMs} ms)`;
  if (result.outcome === 'planned') return `${head}: ${result.request}; expects ${result.expected}`;
  if (result.outcome === 'skip') return `${head}: skipped: ${result.got}`;
  const expected = result.outcome === 'fail' && result.expected ? `; expected ${result.expected}` : '';
  const warnings = (result.warnings ?? []).map((w) => `\n${' '.repeat(11)}warning: ${w}`).join('');
  const endpoint = result.request ? ` [${result.request.split(' (')[0]}]` : '';
  return `${head}${endpoint}: ${result.got}${expected}${took}${warnings}`;
}

/** The closing summary: counts, every mismatch again, and what was left behind. */
export function formatSummary(report: ConformanceReport): string {
  const count = (outcome: Outcome) => report.results.filter((r) => r.outcome === outcome).length;
  const mismatches = report.results.filter((r) => r.outcome === 'fail');
  const lines = [
    '',
    `${report.results.length} checks (${report.mode}): ${count('pass')} passed, ${count('warn')} with warnings, ${count('fail')} mismatched, ${count('skip')} skipped, ${count('note')} noted${report.mode === 'dry run' ? `, ${count('planned')} listed, nothing sent` : ''}`,
  ];
  if (mismatches.length > 0) lines.push('Mismatches:', ...mismatches.map((r) => `  ${formatLine(r).trim()}`));
  if (report.leftBehind.length > 0)
    lines.push('Could not undo, left on the backend:', ...report.leftBehind.map((what) => `  ${what}`));
  else if (report.mode !== 'dry run') lines.push('Nothing was left behind.');
  return lines.join('\n');
}

/** The report for a deployer's CI: one entry per check, with what was expected and what came back. */
export function jsonReport(report: ConformanceReport): string {
  return `${JSON.stringify(
    {
      api: report.api,
      mode: report.mode,
      passed: !failed(report),
      checks: report.results.map((r) => ({
        family: r.family,
        check: r.check,
        operation: r.operation ?? null,
        request: r.request ?? null,
        status: r.outcome,
        expected: r.expected,
        got: r.got,
        warnings: r.warnings ?? [],
        durationMs: r.durationMs ?? null,
      })),
      leftBehind: report.leftBehind,
    },
    null,
    2,
  )}\n`;
}
