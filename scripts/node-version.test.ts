import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { nodeVersionRefusal } from './node-version.mjs';

describe('the Node version a run needs', () => {
  it.each([
    ['v20.20.2', false],
    ['v22.11.9', false],
    ['v18.0.0', false],
    ['v22.12.0', true],
    ['v22.20.1', true],
    ['v24.0.0', true],
    ['v100.0.0', true],
  ])('on %s lets the run go on: %s', (found, goesOn) => {
    expect(nodeVersionRefusal(found, '>=22.12', '24\n') === undefined).toBe(goesOn);
  });

  it('names the version found, the one needed and .nvmrc on one line', () => {
    expect(nodeVersionRefusal('v20.20.2', '>=22.12', '24\n')).toBe(
      'Tavuro needs Node.js 22.12 or later and found 20.20.2: use the version in .nvmrc (24), for example with `nvm use`.',
    );
  });

  // The script as npm runs it, on a Node that says it is an old one, and on this one.
  const runAs = (version: string) => {
    const fake = `data:text/javascript,Object.defineProperty(process, 'version', { value: '${version}' })`;
    return spawnSync(process.execPath, ['--import', fake, 'scripts/node-version.mjs'], { encoding: 'utf8' });
  };

  it('run on Node 20, stops with the one line', () => {
    const run = runAs('v20.20.2');
    expect(run.status).toBe(1);
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining('found 20.20.2')]);
  });

  it('run on this Node, says nothing and lets the script go on', () => {
    const run = runAs(process.version);
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
