import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Set in the process that made the run's folder, so the processes it starts keep to that one. */
const RUN_TEMP = 'TAVURO_RUN_TEMP';

/**
 * One temporary folder for a whole test run, made by its first process and handed to all it starts
 * (test workers, stand-ins, browsers) as their `TMPDIR`, so whatever they leave there goes with it.
 * Returns the folder and, to the process that made it, how to remove it; the run calls that when it
 * ends, failed or not.
 */
export function runTemp(prefix: string): { dir: string; remove?: () => void } {
  const inherited = process.env[RUN_TEMP];
  if (inherited) return { dir: inherited };
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.env[RUN_TEMP] = dir;
  process.env.TMPDIR = dir;
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
