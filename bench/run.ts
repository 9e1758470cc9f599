// `npm run bench`: boot, interactions, memory, the product list and the search flood, measured the
// way a cheap phone on a slow network feels them. Each family of figures is one module; the figures
// are printed with their targets, spreads and margins (see figures.ts). With `--check` the run fails
// (exit 1) when a judged figure misses its target by more than its margin, and whenever a module
// failed: the verdict line then says which.
//
// `npm run bench -- boot memory` runs only the modules named; BENCH_RUNS sets the rounds of each
// (MIN_ROUNDS at least, which `--check` needs to judge a figure). The
// stand-in takes PORT, the floor E2E_PORT, and the stand-ins of the product list at 10× and of the
// search flood BENCH_SPARE_PORT (E2E_PORT + 100 when it is not set).
import { rmSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { launchChromium } from '../scripts/chromium';
import type { Bench, BenchModule } from './bench';
import { type BigCategory, gatherBigCategory } from './bigCategory';
import { bootFigures } from './boot';
import { emailFormBench } from './emailForm';
import { checkVerdict, formatSection, LEGEND, MIN_ROUNDS, misses, type Section } from './figures';
import { buildFloor } from './floor';
import { interactionFigures } from './interactions';
import { memoryFigures } from './memory';
import { productListFigures } from './productList';
import { searchFloodBench } from './searchFlood';
import { type StandIn, startStandIn } from './standIn';

const MODULES: Record<string, BenchModule> = {
  boot: bootFigures,
  interactions: interactionFigures,
  memory: memoryFigures,
  list: productListFigures,
  emailForm: async () => emailFormBench(),
  searchFlood: (bench) => searchFloodBench(bench.sparePort, bench.runs),
};

const sectionsOf = (result: Awaited<ReturnType<BenchModule>>): Section[] =>
  result === undefined || typeof result === 'string' ? [] : Array.isArray(result) ? result : [result];

function printed(result: Awaited<ReturnType<BenchModule>>): string {
  if (typeof result === 'string') return result;
  return sectionsOf(result).map(formatSection).join('\n\n');
}

const flags = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const check = flags.includes('--check');
const chosen = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const wanted = (name: string) => chosen.length === 0 || chosen.includes(name);
const runs = Number(process.env.BENCH_RUNS ?? MIN_ROUNDS);
const port = (value: string | undefined) => (value ? Number(value) : undefined);
const sparePort = process.env.BENCH_SPARE_PORT
  ? Number(process.env.BENCH_SPARE_PORT)
  : process.env.E2E_PORT
    ? Number(process.env.E2E_PORT) + 100
    : undefined;

const floorDir = await buildFloor();
const app = await startStandIn({ port: port(process.env.PORT) });
let floor: StandIn | undefined;
let browser: Browser | undefined;
const failedModules: string[] = [];
const reports: string[] = [];
const sections: Section[] = [];
try {
  floor = await startStandIn({ port: port(process.env.E2E_PORT), clientDir: floorDir });
  browser = await launchChromium();
  let big: Promise<BigCategory> | undefined;
  const bench: Bench = {
    browser,
    app,
    floor,
    sparePort,
    runs,
    bigCategory: () => (big ??= gatherBigCategory(app.apiBase)),
  };
  for (const [name, run] of Object.entries(MODULES)) {
    if (!wanted(name)) continue;
    process.stdout.write(`${name}…\n`);
    try {
      const result = await run(bench);
      sections.push(...sectionsOf(result));
      const text = printed(result);
      if (text) reports.push(text);
    } catch (error) {
      failedModules.push(name);
      reports.push(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  console.log(`\n${LEGEND}\n\n${reports.join('\n\n')}`);
  if (check) {
    const missed = misses(sections);
    console.log(
      `\n${checkVerdict(
        failedModules,
        missed.map(({ section, figure }) => `${section}: ${figure.label}`),
      )}`,
    );
    if (missed.length > 0) process.exitCode = 1;
  }
} catch (error) {
  // A stand-in or the browser that would not start: no figure was taken at all.
  failedModules.push(`the bench itself (${error instanceof Error ? error.message : String(error)})`);
  if (check) console.log(`\n${checkVerdict(failedModules, [])}`);
} finally {
  await browser?.close();
  await Promise.all([app.stop(), floor?.stop()]);
  rmSync(floorDir, { recursive: true, force: true });
}
if (failedModules.length > 0) process.exitCode = 1;
