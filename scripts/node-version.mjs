// Run by `node` itself before any script of the project, so it holds to what an old Node still
// reads: plain JavaScript, no dependency. The version needed is the one of `engines` in package.json.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const numbers = (version) => version.replace(/^v/, '').split('.').map(Number);

/** The one line that stops a run on a Node older than `engines` (`>=22.12`), else undefined. */
export function nodeVersionRefusal(found, engines, nvmrc) {
  const needed = /^>=\s*(\d+(?:\.\d+)*)$/.exec(engines.trim())?.[1];
  if (!needed) throw new Error(`engines.node should read ">=major.minor", got "${engines}"`);
  const have = numbers(found);
  const want = numbers(needed);
  for (let i = 0; i < want.length; i += 1) {
    if ((have[i] ?? 0) > want[i]) return undefined;
    if ((have[i] ?? 0) < want[i])
      return `Tavuro needs Node.js ${needed} or later and found ${found.replace(/^v/, '')}: use the version in .nvmrc (${nvmrc.trim()}), for example with \`nvm use\`.`;
  }
  return undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = new URL('../', import.meta.url);
  const { engines } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
  const refusal = nodeVersionRefusal(
    process.version,
    engines.node,
    readFileSync(new URL('.nvmrc', root), 'utf8'),
  );
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
}
