import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  DEFAULT_TIMEOUT_MS,
  failed,
  formatLine,
  formatSummary,
  jsonReport,
  runConformance,
} from './conformance/index';

// The password may come from CONFORMANCE_PASSWORD instead, to keep it out of the shell's history.
const USAGE = `usage: npm run conformance -- --api <API base address> [--email <e-mail> --password <password>]
  [--lenient] [--timeout <seconds>] [--json <file>] [--dry-run] [--place-order]`;

const { values } = parseArgs({
  options: {
    api: { type: 'string' },
    email: { type: 'string' },
    password: { type: 'string' },
    'place-order': { type: 'boolean', default: false },
    lenient: { type: 'boolean', default: false },
    timeout: { type: 'string', default: String(DEFAULT_TIMEOUT_MS / 1000) },
    json: { type: 'string' },
    'dry-run': { type: 'boolean', default: false },
  },
});

const password = values.password ?? process.env.CONFORMANCE_PASSWORD;
const timeoutSeconds = Number(values.timeout);
if (
  !values.api ||
  Boolean(values.email) !== Boolean(password) ||
  !Number.isFinite(timeoutSeconds) ||
  timeoutSeconds <= 0
) {
  console.error(USAGE);
  process.exit(2);
}

const account = values.email && password ? { email: values.email, password } : undefined;
const report = await runConformance({
  api: values.api,
  account,
  placeOrder: values['place-order'],
  lenient: values.lenient,
  dryRun: values['dry-run'],
  timeoutMs: timeoutSeconds * 1000,
  onResult: (result) => console.log(formatLine(result)),
});
console.log(formatSummary(report));
if (values.json) writeFileSync(values.json, jsonReport(report));
process.exit(failed(report) ? 1 : 0);
