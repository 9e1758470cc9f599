import { describe, expect, it } from 'vitest';
import { SearchQueue } from './searchQueue';

describe('search queue', () => {
  it('runs as many searches as it has slots, the rest in turn, and gives each address a few places', () => {
    const queue = new SearchQueue<string>({ slots: 2, maxWaitMs: 1000, perAddress: 2 });
    for (const [task, address] of [
      ['a1', 'a'],
      ['a2', 'a'],
      ['b1', 'b'],
    ])
      expect(queue.offer(task ?? '', address ?? '', 'indexed')).toBe(true);
    expect(queue.offer('a3', 'a', 'indexed')).toBe(false);

    const first = queue.take();
    const second = queue.take();
    expect([first?.task, second?.task, queue.take()]).toEqual(['a1', 'a2', undefined]);
    // An ended search gives its place back; a2 still holds one.
    if (first) queue.finish(first, 3);
    expect(queue.offer('a3', 'a', 'indexed')).toBe(true);
    expect(queue.offer('a4', 'a', 'indexed')).toBe(false);
    expect([queue.take()?.task, queue.take()]).toEqual(['b1', undefined]);
    if (second) queue.finish(second, 3);
    expect(queue.take()?.task).toBe('a3');
  });

  it('refuses by what the searches ahead cost, as learned from those that ran, not by their number', () => {
    const filled = (kind: 'indexed' | 'scanned', costMs?: number) => {
      const queue = new SearchQueue<number>({ slots: 2, maxWaitMs: 100, perAddress: 1000 });
      if (costMs !== undefined) {
        // Teach it the cost of the kind, then keep both slots busy.
        for (let i = 0; i < 40; i++) {
          queue.offer(i, 'teacher', kind);
          const taken = queue.take();
          if (taken) queue.finish(taken, costMs);
        }
      }
      queue.offer(-1, 'busy', kind);
      queue.offer(-2, 'busy', kind);
      queue.take();
      queue.take();
      let admitted = 0;
      while (queue.offer(admitted, `caller ${admitted}`, kind)) admitted++;
      return { admitted, wait: queue.expectedWaitMs() };
    };
    const cheap = filled('indexed');
    const scans = filled('scanned');
    const slow = filled('indexed', 50);
    expect(cheap.admitted).toBeGreaterThan(scans.admitted);
    expect(scans.admitted).toBeGreaterThan(slow.admitted);
    for (const { wait } of [cheap, scans, slow]) expect(wait).toBeLessThanOrEqual(100);
    expect(slow.admitted).toBeGreaterThanOrEqual(2);
  });

  it('admits at once while a slot is free, whatever waited before', () => {
    const queue = new SearchQueue<string>({ slots: 1, maxWaitMs: 1, perAddress: 5 });
    expect(queue.offer('x', 'a', 'scanned')).toBe(true);
    const taken = queue.take();
    expect(queue.offer('y', 'b', 'scanned')).toBe(false);
    if (taken) queue.finish(taken, undefined);
    expect(queue.offer('y', 'b', 'scanned')).toBe(true);
  });
});
