import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('the install step that builds the bundle', () => {
  it('lets the install go on when a setting is malformed, naming the setting', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/prepare.ts'], {
      env: { ...process.env, VITE_API_BASE_URL: 'not an address' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).toContain('VITE_API_BASE_URL');
    expect(run.stderr).toContain('The install went on without the client bundle');
  }, 120_000);
});
