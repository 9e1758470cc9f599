// What each module of the benchmarks is given, and what it gives back; `run.ts` runs them.
import type { Browser } from '@playwright/test';
import type { BigCategory } from './bigCategory';
import type { Section } from './figures';
import type { StandIn } from './standIn';

export interface Bench {
  readonly browser: Browser;
  /** The stand-in serving the built client. */
  readonly app: StandIn;
  /** The stand-in serving the floor, a minimal page from the same toolchain. */
  readonly floor: StandIn;
  /** A port for a module's own stand-in (one at a time), a free one when undefined. */
  readonly sparePort: number | undefined;
  /** How many runs each module takes the median of. */
  readonly runs: number;
  /** The seeded category of thousands of products, gathered once. */
  bigCategory(): Promise<BigCategory>;
}

/** A module's figures: sections to print, or lines it has written itself. */
export type BenchModule = (bench: Bench) => Promise<Section[] | Section | string | undefined>;
