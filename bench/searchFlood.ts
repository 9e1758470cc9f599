// `npm run bench:search`: how many country lists the stand-in answers per second while product
// searches flood it. It prints the figures against the target; it does not fail on a slow machine.
//
// Each load runs in processes of its own, so the callers do not share one event loop with each other. Searches come either from one address, which the per-address limit turns away, or from ever
// new loopback addresses (127.x.y.z), which the limit lets through, so every search really runs.

import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';

const TARGET_COUNTRIES_PER_SECOND = 10_000;
const SECONDS = 5;
const FLOOD_CONNECTIONS = 50;
const MEASURING_WORKERS = 2;
const MEASURING_CONNECTIONS = 16;
/** Fewer searches per address than the limit allows in its window. */
const SEARCHES_PER_ADDRESS = 30;

/** Texts a customer types: whole words, parts of words and names that find nothing. */
const SEARCH_TEXTS = [
  'لبن',
  'جبن',
  'زيت',
  'شاى',
  'أرز',
  'Nile',
  'سكر',
  'بسكو',
  'دواء',
  'قهوة',
  'xyz',
  'مكرونة',
];

interface Load {
  url: string;
  connections: number;
  seconds: number;
  /** Each connection moves to a new source address after this many requests; none: 127.0.0.1 always. */
  perAddress?: number;
  /** Keeps the source addresses of the workers of one load apart. */
  workerIndex: number;
}

interface Tally {
  answered: number;
  byStatus: Record<string, number>;
}

function sourceAddress(n: number): string {
  // 127.1.0.1 onwards, skipping the .0 and .255 of each last byte.
  const host = (n % 254) + 1;
  const rest = Math.floor(n / 254);
  return `127.${1 + Math.floor(rest / 256)}.${rest % 256}.${host}`;
}

function get(url: URL, agent: Agent): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

/** One worker's share of a load: `connections` callers, each sending its next request on each answer. */
async function runLoad(load: Load): Promise<Tally> {
  const tally: Tally = { answered: 0, byStatus: {} };
  const until = Date.now() + load.seconds * 1000;
  let nextAddress = load.workerIndex * 100_000;
  const caller = async (connection: number) => {
    let agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let sent = 0; Date.now() < until; sent++) {
      if (load.perAddress && sent % load.perAddress === 0) {
        agent.destroy();
        agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: sourceAddress(nextAddress++) });
      }
      const url = new URL(load.url);
      if (url.pathname.endsWith('/products')) {
        const text = SEARCH_TEXTS[(connection + sent) % SEARCH_TEXTS.length] ?? '';
        url.search = `name=${encodeURIComponent(text)}`;
      }
      const status = await get(url, agent);
      tally.answered += 1;
      tally.byStatus[status] = (tally.byStatus[status] ?? 0) + 1;
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: load.connections }, (_, i) => caller(i)));
  return tally;
}

function inWorkers(load: Omit<Load, 'workerIndex'>, workers: number, firstIndex: number): Promise<Tally> {
  const shares = Array.from(
    { length: workers },
    (_, i) =>
      new Promise<Tally>((resolve, reject) => {
        const share: Load = {
          ...load,
          connections: Math.ceil(load.connections / workers),
          workerIndex: firstIndex + i,
        };
        const worker = fork(fileURLToPath(import.meta.url), [JSON.stringify(share)], {
          execArgv: ['--import', 'tsx'],
        });
        worker.once('message', (tally) => resolve(tally as Tally));
        worker.once('error', reject);
      }),
  );
  return Promise.all(shares).then((tallies) =>
    tallies.reduce((sum, t) => {
      for (const [status, n] of Object.entries(t.byStatus))
        sum.byStatus[status] = (sum.byStatus[status] ?? 0) + n;
      sum.answered += t.answered;
      return sum;
    }),
  );
}

const perSecond = (tally: Tally) => Math.round(tally.answered / SECONDS);
const statuses = (tally: Tally) =>
  Object.entries(tally.byStatus)
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');

/** Measures, and gives the lines of figures that the bench prints. */
export async function searchFloodBench(): Promise<string> {
  const { startStandIn } = await import('./standIn');
  const standIn = await startStandIn();
  try {
    const countries = {
      url: `${standIn.apiBase}countries`,
      connections: MEASURING_CONNECTIONS * MEASURING_WORKERS,
      seconds: SECONDS,
    };
    const search = { url: `${standIn.apiBase}products`, connections: FLOOD_CONNECTIONS, seconds: SECONDS };
    // Warms the server's code paths before anything is counted.
    await inWorkers({ ...countries, seconds: 1 }, 1, 0);

    const alone = await inWorkers(countries, MEASURING_WORKERS, 0);
    const [limited, besideLimited] = await Promise.all([
      inWorkers(search, 2, 10),
      inWorkers(countries, MEASURING_WORKERS, 0),
    ]);
    const [spread, besideSpread] = await Promise.all([
      inWorkers({ ...search, perAddress: SEARCHES_PER_ADDRESS }, 2, 10),
      inWorkers(countries, MEASURING_WORKERS, 0),
    ]);

    const verdict = (tally: Tally) =>
      `${perSecond(tally) >= TARGET_COUNTRIES_PER_SECOND ? 'ok' : 'UNDER'} (target ≥ ${TARGET_COUNTRIES_PER_SECOND})`;
    return [
      `Country list while searches flood the stand-in: ${SECONDS} s each, ${FLOOD_CONNECTIONS} search connections.`,
      '',
      `country list alone:                                  ${perSecond(alone)}/s`,
      `beside a search flood from one address:              ${perSecond(besideLimited)}/s  ${verdict(besideLimited)}`,
      `    searches ${perSecond(limited)}/s (${statuses(limited)})`,
      `beside a search flood from new addresses throughout: ${perSecond(besideSpread)}/s  ${verdict(besideSpread)}`,
      `    searches ${perSecond(spread)}/s (${statuses(spread)})`,
    ].join('\n');
  } finally {
    await standIn.stop();
  }
}

// Run on its own (`npm run bench:search`) it prints its figures; forked by itself it carries one share
// of a load; imported by the bench suite it only lends its function.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const share = process.argv[2];
  if (share === undefined) console.log(await searchFloodBench());
  else {
    process.send?.(await runLoad(JSON.parse(share) as Load));
    process.disconnect?.();
  }
}
