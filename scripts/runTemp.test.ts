import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';

describe("a test run's temporary folder", () => {
  it('is handed to the processes the run starts, and goes with everything in it', () => {
    const script = `
      import { spawnSync } from 'node:child_process';
      import { mkdtempSync } from 'node:fs';
      import { tmpdir } from 'node:os';
      import { join } from 'node:path';
      import { runTemp } from './scripts/runTemp.ts';
      const { dir, remove } = runTemp('tavuro-run-test-');
      const child = spawnSync(process.execPath, ['-e', "console.log(require('node:os').tmpdir())"], { encoding: 'utf8' });
      const left = mkdtempSync(join(tmpdir(), 'left-behind-'));
      console.log(JSON.stringify({ dir, child: child.stdout.trim(), left }));
      remove();
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      env: { ...process.env, TAVURO_RUN_TEMP: '' },
    });
    const { dir, child, left } = JSON.parse(run.stdout);
    expect(child).toBe(dir);
    expect(left.startsWith(dir)).toBe(true);
    expect(existsSync(dir)).toBe(false);
    expect(readdirSync(tmpdir()).filter((name) => name.startsWith('tavuro-run-test-'))).toEqual([]);
  });
});
