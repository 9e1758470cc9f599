import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { precompress } from '../scripts/precompress';
import { stylesheetsAfterSplash } from '../scripts/stylesheetsAfterSplash';

/**
 * Builds the floor: a minimal page made by the same toolchain and build steps as the client, so
 * its boot figures are the least this network, CPU and server allow.
 */
export async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavuro-floor-'));
  await build({
    root: join(import.meta.dirname, 'floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [stylesheetsAfterSplash(), precompress()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
