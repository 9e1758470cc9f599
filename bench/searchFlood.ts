// `npm run bench:search`: how the stand-in holds up to a flood of product searches, with its
// catalogue copied 1 and 10 times (BENCH_SCALES=1,10,100 adds 100): how many country lists it
// answers per second beside the flood, and how long a search takes as the catalogue grows.
//
// Each load runs in processes of its own, so the callers do not share one event loop with each
// other. Searches come either from one address, which the per-address limits turn away, or from
// ever new loopback addresses (127.x.y.z), which they let through, so every search really runs.

import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Figure, formatSection, misses, type Section } from './figures';

const TARGET_COUNTRIES_PER_SECOND = 10_000;
/** Search p99 at each scale, at most this many times the figure at 1×. */
const SEARCH_P99_GROWTH: Record<number, number> = { 10: 2, 100: 4 };
const SECONDS = 5;
/** Callers measuring a search's time: a few customers typing at once, not a flood. */
const TIMED_SEARCH_CONNECTIONS = 4;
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
  /** Milliseconds from request to the end of each answer of status 200. */
  times: number[];
}

function sourceAddress(n: number): string {
  // 127.1.0.1 onwards, skipping the .0 and .255 of each last byte.
  const host = (n % 254) + 1;
  const rest = Math.floor(n / 254);
  return `127.${1 + Math.floor(rest / 256)}.${rest % 256}.${host}`;
}

function get(url: URL, agent: Agent): Promise<number> {
  return new Promise((resolve) => {
    // Every request of the bench has a time limit, as the client's do.
    const req = request(url, { agent, timeout: 10_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
    req.end();
  });
}

/** One worker's share of a load: `connections` callers, each sending its next request on each answer. */
async function runLoad(load: Load): Promise<Tally> {
  const tally: Tally = { answered: 0, byStatus: {}, times: [] };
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
      const sentAt = performance.now();
      const status = await get(url, agent);
      if (status === 200) tally.times.push(performance.now() - sentAt);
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
      sum.times.push(...t.times);
      return sum;
    }),
  );
}

const perSecond = (tally: Tally) => Math.round(tally.answered / SECONDS);
const statuses = (tally: Tally) =>
  Object.entries(tally.byStatus)
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

interface ScaleFigures {
  scale: number;
  alone: Tally;
  timedSearches: Tally;
  limited: Tally;
  besideLimited: Tally;
  spread: Tally;
  besideSpread: Tally;
}

async function measureScale(scale: number, port: number | undefined): Promise<ScaleFigures> {
  const { startStandIn } = await import('./standIn');
  const standIn = await startStandIn({ port, seedScale: scale });
  try {
    const countries = {
      url: `${standIn.apiBase}countries`,
      connections: MEASURING_CONNECTIONS * MEASURING_WORKERS,
      seconds: SECONDS,
    };
    const search = { url: `${standIn.apiBase}products`, connections: FLOOD_CONNECTIONS, seconds: SECONDS };
    // Warms the server's code paths before anything is counted.
    await inWorkers({ ...countries, seconds: 1 }, 1, 0);
    await inWorkers({ ...search, seconds: 1, perAddress: SEARCHES_PER_ADDRESS }, 1, 20);

    const alone = await inWorkers(countries, MEASURING_WORKERS, 0);
    const timedSearches = await inWorkers(
      { ...search, connections: TIMED_SEARCH_CONNECTIONS, perAddress: SEARCHES_PER_ADDRESS },
      1,
      30,
    );
    const [limited, besideLimited] = await Promise.all([
      inWorkers(search, 2, 10),
      inWorkers(countries, MEASURING_WORKERS, 0),
    ]);
    const [spread, besideSpread] = await Promise.all([
      inWorkers({ ...search, perAddress: SEARCHES_PER_ADDRESS }, 2, 10),
      inWorkers(countries, MEASURING_WORKERS, 0),
    ]);
    return { scale, alone, timedSearches, limited, besideLimited, spread, besideSpread };
  } finally {
    await standIn.stop();
  }
}

/** The flood's figures at each scale; `port` is the stand-in's, a free one when left out. */
export async function searchFloodBench(port?: number): Promise<Section[]> {
  const scales = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
  const measured: ScaleFigures[] = [];
  for (const scale of scales) measured.push(await measureScale(scale, port));
  const base = measured.find((figures) => figures.scale === 1);
  const baseP99 = base ? percentile(base.timedSearches.times, 0.99) : Number.NaN;
  return measured.map((m) => {
    const p99 = percentile(m.timedSearches.times, 0.99);
    const growth = SEARCH_P99_GROWTH[m.scale];
    const figures: Figure[] = [
      { label: 'country list alone', unit: '/s', values: [perSecond(m.alone)] },
      {
        label: 'country list beside a search flood from one address',
        unit: '/s',
        values: [perSecond(m.besideLimited)],
        target: TARGET_COUNTRIES_PER_SECOND,
        atLeast: true,
        note: `searches ${perSecond(m.limited)}/s (${statuses(m.limited)})`,
      },
      {
        label: 'country list beside a search flood from many addresses',
        unit: '/s',
        values: [perSecond(m.besideSpread)],
        target: TARGET_COUNTRIES_PER_SECOND,
        atLeast: true,
        note: `searches ${perSecond(m.spread)}/s (${statuses(m.spread)})`,
      },
      {
        label: 'search p50',
        unit: 'ms',
        digits: 1,
        values: [percentile(m.timedSearches.times, 0.5)],
      },
      { label: 'search p99', unit: 'ms', digits: 1, values: [p99] },
      ...(growth === undefined
        ? []
        : [
            {
              label: `search p99 ÷ the 1× figure`,
              unit: '×',
              digits: 2,
              values: [p99 / baseP99],
              target: growth,
            },
          ]),
    ];
    return {
      title: `Search flood, the catalogue at ${m.scale}×`,
      conditions: `${SECONDS} s each, ${FLOOD_CONNECTIONS} search connections; search times from ${TIMED_SEARCH_CONNECTIONS} callers alone (${m.timedSearches.times.length} searches).`,
      figures,
    };
  });
}

// Run on its own (`npm run bench:search`) it prints its figures; forked by itself it carries one share
// of a load; imported by the bench suite it only lends its function.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // A share of a load is the one argument, as JSON; the bench's own run takes flags only.
  const share = process.argv[2]?.startsWith('{') ? process.argv[2] : undefined;
  if (share === undefined) {
    const port = process.env.PORT ? Number(process.env.PORT) : undefined;
    const sections = await searchFloodBench(port);
    console.log(sections.map(formatSection).join('\n\n'));
    if (process.argv.includes('--check') && misses(sections).length > 0) process.exitCode = 1;
  } else {
    const tally = await runLoad(JSON.parse(share) as Load);
    // A large tally is still on its way when send returns: let go of the channel once it is sent.
    process.send?.(tally, undefined, {}, () => process.disconnect?.());
  }
}
