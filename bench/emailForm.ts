// `npx tsx bench/emailForm.ts`: how long the account form's e-mail test takes on one keystroke in a
// text of 100,000 characters, in the engine the app runs on (V8). It prints one figure.
import { pathToFileURL } from 'node:url';
import { hasEmailForm } from '../src/screens/account/emailForm';
import { median } from './figures';

const LENGTH = 100_000;
const CALLS_PER_BATCH = 200;
const BATCHES = 9;
const TARGET_MS = 1;

/**
 * Texts that would make a backtracking pattern crawl, each about 100,000 characters long, made flat
 * strings as an input field hands them over (a concatenation is a slower rope until flattened).
 */
const TEXTS = [
  `${'a'.repeat(LENGTH)}@tavuro.eg`,
  `${'a'.repeat(LENGTH)}!`,
  `${'a.'.repeat(LENGTH / 2)}@tavuro`,
  `mona@${'b-'.repeat(LENGTH / 2)}c.info`,
].map((text) => JSON.parse(JSON.stringify(text)) as string);

/** What no test can go below: reading every character once. */
function readEveryCharacter(text: string): boolean {
  let sum = 0;
  for (let index = 0; index < text.length; index++) sum += text.charCodeAt(index);
  return sum > 0;
}

/** Milliseconds per call of `test` on one text, the median of several batches. */
function timePerCall(test: (text: string) => boolean, text: string): number {
  let passed = 0;
  const batches: number[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const start = performance.now();
    for (let call = 0; call < CALLS_PER_BATCH; call++) if (test(text)) passed++;
    batches.push((performance.now() - start) / CALLS_PER_BATCH);
  }
  // Keeps the calls from being optimised away.
  if (passed < 0) throw new Error('unreachable');
  return median(batches);
}

/** The slowest of the texts, in milliseconds per keystroke, beside a bare read of the same text. */
function measureEmailForm(): { test: number; bareRead: number } {
  const slowest = (test: (text: string) => boolean) =>
    Math.max(...TEXTS.map((text) => timePerCall(test, text)));
  // The first round lets the engine compile both loops.
  slowest(hasEmailForm);
  slowest(readEveryCharacter);
  return { test: slowest(hasEmailForm), bareRead: slowest(readEveryCharacter) };
}

/** Measures, and gives the one line of figures that the bench prints. */
export function emailFormBench(): string {
  const { test, bareRead } = measureEmailForm();
  const verdict = test < TARGET_MS ? 'ok' : 'OVER';
  return (
    `e-mail form test, ${LENGTH.toLocaleString('en')} characters per keystroke: ${test.toFixed(3)} ms ` +
    `(< ${TARGET_MS} ms ${verdict}; one bare read of the text takes ${bareRead.toFixed(3)} ms here)`
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(emailFormBench());
