// `npm run bench`: boot, interactions, memory and the product list, measured the way a cheap phone
// on a slow network feels them. Each family of figures is one module; the figures are printed with
// their targets and never fail the run, since a slow machine is no fault of the code.
//
// `npm run bench -- boot memory` runs only the modules named; BENCH_RUNS sets the runs of each.
import type { Browser } from '@playwright/test';
import { launchChromium } from '../scripts/chromium';
import { type BigCategory, gatherBigCategory } from './bigCategory';
import { bootFigures } from './boot';
import { emailFormBench } from './emailForm';
import { formatSection, type Section } from './figures';
import { buildFloor } from './floor';
import { interactionFigures } from './interactions';
import { memoryFigures } from './memory';
import { productListFigures } from './productList';
import { searchFloodBench } from './searchFlood';
import { type StandIn, startStandIn } from './standIn';

export interface Bench {
  readonly browser: Browser;
  /** The stand-in serving the built client. */
  readonly app: StandIn;
  /** The stand-in serving the floor, a minimal page from the same toolchain. */
  readonly floor: StandIn;
  /** How many runs each module takes the median of. */
  readonly runs: number;
  /** The seeded category of thousands of products, gathered once. */
  bigCategory(): Promise<BigCategory>;
}

/** A module's figures: sections to print, or lines it has written itself. */
export type BenchModule = (bench: Bench) => Promise<Section[] | Section | string | undefined>;

const MODULES: Record<string, BenchModule> = {
  boot: bootFigures,
  interactions: interactionFigures,
  memory: memoryFigures,
  list: productListFigures,
  emailForm: async () => emailFormBench(),
  searchFlood: () => searchFloodBench(),
};

function printed(result: Awaited<ReturnType<BenchModule>>): string {
  if (result === undefined) return '';
  if (typeof result === 'string') return result;
  return (Array.isArray(result) ? result : [result]).map(formatSection).join('\n\n');
}

const chosen = process.argv.slice(2);
const wanted = (name: string) => chosen.length === 0 || chosen.includes(name);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = (value: string | undefined) => (value ? Number(value) : undefined);

const floorDir = await buildFloor();
const app = await startStandIn({ port: port(process.env.PORT) });
let floor: StandIn | undefined;
let browser: Browser | undefined;
let failed = false;
const reports: string[] = [];
try {
  floor = await startStandIn({ port: port(process.env.E2E_PORT), clientDir: floorDir });
  browser = await launchChromium();
  let big: Promise<BigCategory> | undefined;
  const bench: Bench = {
    browser,
    app,
    floor,
    runs,
    bigCategory: () => (big ??= gatherBigCategory(app.apiBase)),
  };
  for (const [name, run] of Object.entries(MODULES)) {
    if (!wanted(name)) continue;
    process.stdout.write(`${name}…\n`);
    try {
      const text = printed(await run(bench));
      if (text) reports.push(text);
    } catch (error) {
      failed = true;
      reports.push(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  console.log(`\n${reports.join('\n\n')}`);
} finally {
  await browser?.close();
  await Promise.all([app.stop(), floor?.stop()]);
}
if (failed) process.exitCode = 1;
