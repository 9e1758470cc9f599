// `npm run bench:search`: how the stand-in holds up to a flood of product searches, with its
// catalogue copied 1 and 10 times (BENCH_SCALES=1,10,100 adds 100), in interleaved rounds.
//
// Each round, at each scale: the country list alone, as fast as its callers can ask; searches of a
// few customers alone; then a flood from one address and a flood from many, each beside the country
// list and beside the same customers. A flood is open loop: it sends at a fixed rate whatever the
// answers, as an attacker does, while the customers type within their allowance (one search every
// half second each). What counts is that the customers are served quickly and never refused, and
// that the country list keeps its rate.
//
// The loads run in worker processes of their own, so the callers share no event loop with the server
// or each other. Answer times are kept in buckets (latency.ts): a fast machine records as little.

import { type ChildProcess, fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  checkVerdict,
  type Figure,
  formatSection,
  LEGEND,
  MIN_ROUNDS,
  misses,
  perRound,
  type Section,
} from './figures';
import { type Latencies, merged, noLatencies, percentile, record } from './latency';
import { type StandIn, startStandIn } from './standIn';

const TARGET_COUNTRIES_PER_SECOND = 10_000;
/** The country list asked for beside a flood, a second: over its target, so that it shows. */
const COUNTRY_RATE = 12_000;
/** The country list beside a flood answers at least this share of what is asked, within the phase. */
const COUNTRIES_KEPT = 0.95;
const CUSTOMER_P99_MS = 500;
/** Search p99 at each scale, at most this many times the figure at 1× in the same round. */
const SEARCH_P99_GROWTH: Record<number, number> = { 10: 2, 100: 4 };

const ALONE_MS = 1500;
const FLOOD_MS = 3000;
/** The flood's rate, in searches a second, from one address or spread over many. */
const FLOOD_RATE = 2000;
/** Addresses the spread flood comes from: each sends 40 a second, ten times its allowance. */
const FLOODING_ADDRESSES = 50;
const CUSTOMERS = 20;
/** Each customer's searches a second: well within the allowance of 40 in 10 s. */
const CUSTOMER_RATE = 2;
/** Callers asking for the country list as fast as it is answered, for its rate alone. */
const COUNTRY_CONNECTIONS = 16;
const COUNTRY_WORKERS = 2;
const FLOOD_WORKERS = 2;
/** Every request of the bench has a time limit, as the client's do. */
const REQUEST_LIMIT_MS = 10_000;
/** Connections one source address may hold: above a flood's two seconds of held refusals. */
const SOCKETS_PER_ADDRESS = 5000;
/** Addresses the country list is asked from beside a flood, so that their connections share out. */
const COUNTRY_ADDRESSES = 8;
/** What a worker may take beyond its phase and the answers' limit: a loaded machine's delays. */
const WORKER_SLACK_MS = 20_000;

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

/** One worker's part of a phase. */
type Load = {
  apiBase: string;
  what: 'countries' | 'searches';
  /** When to begin, since the epoch, so that the loads of a phase start together. */
  startAt: number;
  durationMs: number;
} & (
  | /** Closed loop: callers each asking again on each answer, as fast as the server answers. */
  {
      kind: 'closed';
      connections: number;
    } /** Open loop: requests a second, sent on time whatever the answers, from these addresses in turn. */
  | { kind: 'open'; rate: number; addresses: string[] }
);

interface Tally {
  sent: number;
  byStatus: Record<string, number>;
  /** Answers of status 200 that came before the phase ended. */
  servedInTime: number;
  /** Times of the answers of status 200. */
  served: Latencies;
}

const noTally = (): Tally => ({ sent: 0, byStatus: {}, servedInTime: 0, served: noLatencies() });

function added(a: Tally, b: Tally): Tally {
  const byStatus = { ...a.byStatus };
  for (const [status, n] of Object.entries(b.byStatus)) byStatus[status] = (byStatus[status] ?? 0) + n;
  return {
    sent: a.sent + b.sent,
    byStatus,
    servedInTime: a.servedInTime + b.servedInTime,
    served: merged(a.served, b.served),
  };
}

const sum = (tallies: Tally[]) => tallies.reduce(added, noTally());

/** The n-th address of a block of loopback addresses (127.x.y.z), skipping each .0 and .255. */
export function loopbackAddress(block: number, n: number): string {
  const index = block * 1000 + n;
  const host = (index % 254) + 1;
  const rest = Math.floor(index / 254);
  return `127.${1 + Math.floor(rest / 256)}.${rest % 256}.${host}`;
}

/** The status of the answer once it has all come; 0 for none, one cut off, or one not within the limit. */
function get(url: URL, agent: Agent): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { agent, timeout: REQUEST_LIMIT_MS }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      // An answer cut off midway closes without 'end'; after 'end' a promise settled stays so.
      res.on('close', () => resolve(0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
    req.end();
  });
}

const urlOf = (load: Load, n: number) =>
  new URL(
    load.what === 'countries'
      ? 'countries'
      : `products?name=${encodeURIComponent(SEARCH_TEXTS[n % SEARCH_TEXTS.length] ?? '')}`,
    load.apiBase,
  );

/** Runs one worker's part of a phase and tallies its answers. */
async function runLoad(load: Load): Promise<Tally> {
  const tally = noTally();
  const until = Math.max(load.startAt, Date.now()) + load.durationMs;
  let unanswered = 0;
  let allAnswered = () => {};
  const ask = async (url: URL, agent: Agent) => {
    const sentAt = performance.now();
    tally.sent += 1;
    unanswered += 1;
    const status = await get(url, agent);
    if (status === 200) {
      record(tally.served, performance.now() - sentAt);
      if (Date.now() <= until) tally.servedInTime += 1;
    }
    tally.byStatus[status] = (tally.byStatus[status] ?? 0) + 1;
    unanswered -= 1;
    if (unanswered === 0) allAnswered();
  };
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, load.startAt - Date.now())));
  const agents: Agent[] = [];
  const agentFor = (localAddress?: string) => {
    // Connections are kept and used again, however many: closed ones would wait out TIME_WAIT on
    // the address's ports, and a flood would run the machine out of them.
    const agent = new Agent({
      keepAlive: true,
      maxSockets: SOCKETS_PER_ADDRESS,
      maxFreeSockets: SOCKETS_PER_ADDRESS,
      ...(localAddress ? { localAddress } : {}),
    });
    agents.push(agent);
    return agent;
  };
  if (load.kind === 'closed') {
    const agent = agentFor();
    const caller = async () => {
      while (Date.now() < until) await ask(urlOf(load, tally.sent), agent);
    };
    await Promise.all(Array.from({ length: load.connections }, caller));
  } else {
    const byAddress = load.addresses.map((address) => agentFor(address));
    const started = performance.now();
    while (Date.now() < until) {
      // Every search whose time has come goes out now, however many are still unanswered.
      const due = Math.floor(((performance.now() - started) * load.rate) / 1000);
      while (tally.sent < due)
        void ask(urlOf(load, tally.sent), byAddress[tally.sent % byAddress.length] as Agent);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    if (unanswered > 0) await new Promise<void>((resolve) => (allAnswered = resolve));
  }
  for (const agent of agents) agent.destroy();
  return tally;
}

/** Worker processes, each running one load after another. */
class Workers {
  private readonly processes: ChildProcess[] = [];

  /** Runs each load in a worker of its own, all at once; their tallies in the same order. */
  async run(loads: Load[]): Promise<Tally[]> {
    while (this.processes.length < loads.length)
      this.processes.push(
        fork(fileURLToPath(import.meta.url), ['worker'], { execArgv: ['--import', 'tsx'] }),
      );
    return Promise.all(
      loads.map(
        (load, i) =>
          new Promise<Tally>((resolve, reject) => {
            const worker = this.processes[i] as ChildProcess;
            const stopped = (code: number | null) =>
              reject(new Error(`a load worker stopped (exit ${code})`));
            // Every answer has its limit: a share later than its phase and one limit more is lost.
            const late = setTimeout(
              () => reject(new Error('a load worker did not report within its time')),
              Math.max(0, load.startAt - Date.now()) + load.durationMs + REQUEST_LIMIT_MS + WORKER_SLACK_MS,
            );
            worker.once('exit', stopped);
            worker.once('message', (tally) => {
              worker.off('exit', stopped);
              clearTimeout(late);
              resolve(tally as Tally);
            });
            worker.send(load);
          }),
      ),
    );
  }

  stop(): void {
    for (const worker of this.processes) worker.kill();
  }
}

interface Flooded {
  flood: Tally;
  customers: Tally;
  countries: Tally;
}

/** What one round measured at one scale. */
interface Round {
  countriesAlone: Tally;
  customersAlone: Tally;
  fromOne: Flooded;
  fromMany: Flooded;
}

/** Addresses by block: each phase of each round has blocks of its own, so no allowance carries over. */
let blocks = 0;

async function measureRound(workers: Workers, apiBase: string): Promise<Round> {
  const soon = () => Date.now() + 300;
  const open = (what: Load['what'], rate: number, addresses: string[], startAt: number, durationMs: number) =>
    ({ apiBase, what, kind: 'open', rate, addresses, startAt, durationMs }) satisfies Load;
  const customers = (startAt: number, durationMs: number): Load => {
    const block = blocks++;
    const addresses = Array.from({ length: CUSTOMERS }, (_, n) => loopbackAddress(block, n));
    return open('searches', CUSTOMERS * CUSTOMER_RATE, addresses, startAt, durationMs);
  };
  const countryAddresses = Array.from({ length: COUNTRY_ADDRESSES }, (_, n) => `127.0.0.${n + 2}`);
  const flooded = async (addresses: number): Promise<Flooded> => {
    const block = blocks++;
    const from = Array.from({ length: addresses }, (_, n) => loopbackAddress(block, n));
    const startAt = soon();
    const floods = Array.from({ length: FLOOD_WORKERS }, (_, w) =>
      open(
        'searches',
        FLOOD_RATE / FLOOD_WORKERS,
        from.length === 1 ? from : from.filter((_, n) => n % FLOOD_WORKERS === w),
        startAt,
        FLOOD_MS,
      ),
    );
    const countries = Array.from({ length: COUNTRY_WORKERS }, () =>
      open('countries', COUNTRY_RATE / COUNTRY_WORKERS, countryAddresses, startAt, FLOOD_MS),
    );
    const tallies = await workers.run([...floods, customers(startAt, FLOOD_MS), ...countries]);
    return {
      flood: sum(tallies.slice(0, FLOOD_WORKERS)),
      customers: tallies[FLOOD_WORKERS] ?? noTally(),
      countries: sum(tallies.slice(FLOOD_WORKERS + 1)),
    };
  };
  const startAt = soon();
  const countriesAlone = sum(
    await workers.run(
      Array.from({ length: COUNTRY_WORKERS }, () => ({
        apiBase,
        what: 'countries',
        kind: 'closed',
        connections: COUNTRY_CONNECTIONS,
        startAt,
        durationMs: ALONE_MS,
      })),
    ),
  );
  const customersAlone = sum(await workers.run([customers(soon(), ALONE_MS)]));
  const fromOne = await flooded(1);
  const fromMany = await flooded(FLOODING_ADDRESSES);
  return { countriesAlone, customersAlone, fromOne, fromMany };
}

/** Answers of status 200 a second, within the phase. */
const servedPerSecond = (tally: Tally, ms: number) => (tally.servedInTime * 1000) / ms;
const statuses = (tally: Tally) =>
  Object.entries(tally.byStatus)
    .map(([status, n]) => `${status === '0' ? 'none' : status}: ${n}`)
    .join(', ');
const p99 = (tally: Tally) => percentile(tally.served, 0.99);

function floodFigures(what: string, rounds: Round[], pick: (round: Round) => Flooded): Figure[] {
  const flooded = rounds.map(pick);
  const last = flooded.at(-1);
  return [
    {
      label: `country list beside a flood ${what}`,
      unit: '/s',
      values: flooded.map((f) => servedPerSecond(f.countries, FLOOD_MS)),
      target: TARGET_COUNTRIES_PER_SECOND,
      atLeast: true,
      reported: true,
      note: `asked ${COUNTRY_RATE} a second`,
    },
    {
      label: '  its answers in time ÷ those asked, per round',
      unit: '×',
      digits: 2,
      values: flooded.map((f) => f.countries.servedInTime / f.countries.sent),
      target: COUNTRIES_KEPT,
      atLeast: true,
    },
    {
      label: "  the flood's searches served",
      unit: '/s',
      values: flooded.map((f) => servedPerSecond(f.flood, FLOOD_MS)),
      note: last
        ? `last round: sent ${last.flood.sent} in ${FLOOD_MS / 1000} s (${statuses(last.flood)})`
        : '',
    },
    {
      label: "  customers' searches served",
      unit: '/s',
      digits: 1,
      values: flooded.map((f) => servedPerSecond(f.customers, FLOOD_MS)),
      note: last ? `last round: sent ${last.customers.sent} (${statuses(last.customers)})` : '',
    },
    {
      label: "  customers' searches refused or unanswered, per round",
      values: flooded.map((f) => f.customers.sent - f.customers.served.total),
      target: 0,
    },
    {
      label: "  customers' search p99",
      unit: 'ms',
      digits: 1,
      values: flooded.map((f) => p99(f.customers)),
      target: CUSTOMER_P99_MS,
      reported: true,
    },
  ];
}

/**
 * The flood's figures at each scale, the scales taking turns round by round; `port` is the first
 * scale's stand-in's, a free one when left out.
 */
export async function searchFloodBench(port?: number, rounds = MIN_ROUNDS): Promise<Section[]> {
  const scales = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
  const standIns: StandIn[] = [];
  const workers = new Workers();
  try {
    // The first scale's stand-in on the port given; the others on free ones.
    for (const [i, scale] of scales.entries())
      standIns.push(await startStandIn({ port: i === 0 ? port : undefined, seedScale: scale }));
    const byScale: Round[][] = scales.map(() => []);
    // The first round warms the servers' code paths and is not counted.
    for (let round = 0; round <= rounds; round++)
      for (const [i, standIn] of standIns.entries()) {
        const measured = await measureRound(workers, standIn.apiBase);
        if (round > 0) byScale[i]?.push(measured);
      }
    const base = byScale[scales.indexOf(1)];
    return scales.map((scale, i) => {
      const measured = byScale[i] ?? [];
      const growth = SEARCH_P99_GROWTH[scale];
      const alone = measured.map((round) => p99(round.customersAlone));
      const figures: Figure[] = [
        {
          label: 'country list alone',
          unit: '/s',
          values: measured.map((round) => servedPerSecond(round.countriesAlone, ALONE_MS)),
        },
        { label: 'customers’ search p99, alone', unit: 'ms', digits: 1, values: alone },
        ...(growth === undefined || base === undefined
          ? []
          : [
              {
                label: 'customers’ search p99 alone ÷ the 1× figure, per round',
                unit: '×',
                digits: 2,
                values: perRound(
                  alone,
                  base.map((round) => p99(round.customersAlone)),
                ),
                target: growth,
              },
            ]),
        ...floodFigures('from one address', measured, (round) => round.fromOne),
        ...floodFigures(`from ${FLOODING_ADDRESSES} addresses`, measured, (round) => round.fromMany),
      ];
      return {
        title: `Search flood, the catalogue at ${scale}×`,
        conditions: `${measured.length} rounds taking turns with the other scales. Alone: the country list from ${COUNTRY_WORKERS * COUNTRY_CONNECTIONS} callers as fast as answered, then ${CUSTOMERS} customers searching ${CUSTOMER_RATE} times a second each. Beside a flood of ${FLOOD_RATE} searches a second for ${FLOOD_MS / 1000} s: the same customers and the country list asked ${COUNTRY_RATE} times a second, all sent on time whatever the answers.`,
        figures,
      };
    });
  } finally {
    workers.stop();
    await Promise.all(standIns.map((standIn) => standIn.stop()));
  }
}

// Run on its own (`npm run bench:search`) it prints its figures; forked by itself as a worker it runs
// the loads it is sent; imported by the bench suite it only lends its function.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === 'worker') {
    process.on('message', (load) => {
      void runLoad(load as Load).then((tally) => process.send?.(tally));
    });
    // The bench stops its workers; one whose bench has gone stops with it.
    process.on('disconnect', () => process.exit(0));
  } else {
    const port = process.env.PORT ? Number(process.env.PORT) : undefined;
    const sections = await searchFloodBench(port, Number(process.env.BENCH_RUNS ?? MIN_ROUNDS));
    console.log(`${LEGEND}\n\n${sections.map(formatSection).join('\n\n')}`);
    if (process.argv.includes('--check')) {
      const missed = misses(sections).map(({ section, figure }) => `${section}: ${figure.label}`);
      console.log(`\n${checkVerdict([], missed)}`);
      if (missed.length > 0) process.exitCode = 1;
    }
  }
}
