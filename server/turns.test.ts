/*
 * Drives `Turns` with two slots and three waiting places, so of six jobs handed in together the
 * sixth is refused. Each job stays pending until the test ends it, which makes the passing of a
 * slot observable step by step.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

/** Work the test ends by hand. */
function held() {
  let end: (value: boolean) => void = () => {};
  const check = () => new Promise<boolean>((resolve) => (end = resolve));
  // Calls whatever `end` holds at that moment; returning `end` itself would hand out the initial
  // no-op for good.
  return { check, end: (value = false) => end(value) };
}

describe('work taken in turns', () => {
  it('runs two at a time in turn, and refuses beyond what may wait', async () => {
    const checks = new Turns(2, 3);
    const started: number[] = [];
    const ends = Array.from({ length: 6 }, () => held());
    const outcomes = ends.map((h, i) =>
      checks.run(() => {
        started.push(i);
        return h.check();
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(await outcomes[5]).toBe('busy');

    ends[1]?.end(true);
    expect(await outcomes[1]).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    for (const i of [0, 2, 3, 4]) {
      // Lets the freed slot start its next job first: ending one not yet started does nothing and
      // would leave it pending.
      await new Promise((resolve) => setImmediate(resolve));
      ends[i]?.end();
    }
    expect(await Promise.all(outcomes.slice(2, 5))).toEqual([false, false, false]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Work that fails gives its slot on too.
    expect(await checks.run(() => Promise.reject(new Error('x'))).catch(() => 'failed')).toBe('failed');
    expect(await checks.run(async () => 'next')).toBe('next');
  });
});
