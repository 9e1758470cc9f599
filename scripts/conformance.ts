import { parseArgs } from 'node:util';
import { formatReport, runConformance } from './conformance/index';

// npm run conformance -- --api https://host/public/api/v1/ [--email E --password P] [--place-order]
// The password may come from CONFORMANCE_PASSWORD instead, to keep it out of the shell's history.
const { values } = parseArgs({
  options: {
    api: { type: 'string' },
    email: { type: 'string' },
    password: { type: 'string' },
    'place-order': { type: 'boolean', default: false },
  },
});

const password = values.password ?? process.env.CONFORMANCE_PASSWORD;
if (!values.api || Boolean(values.email) !== Boolean(password)) {
  console.error(
    'usage: npm run conformance -- --api <API base address> [--email <e-mail> --password <password>] [--place-order]',
  );
  process.exit(2);
}

const account = values.email && password ? { email: values.email, password } : undefined;
const results = await runConformance({ api: values.api, account, placeOrder: values['place-order'] });
console.log(formatReport(results));
process.exit(results.some((r) => r.outcome === 'fail') ? 1 : 0);
