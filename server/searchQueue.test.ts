import { describe, expect, it } from 'vitest';
import { type SearchLimits, SearchQueue } from './searchQueue';

const LIMITS: SearchLimits = { slots: 1, maxWaitMs: 100, perAddress: 4, timeLimitMs: 5000 };

describe('search queue', () => {
  it('runs as many searches as it has slots, the rest in turn, and gives each address a few places', () => {
    const queue = new SearchQueue<string>({ ...LIMITS, slots: 2, maxWaitMs: 1000, perAddress: 2 });
    for (const [task, address] of [
      ['a1', 'a'],
      ['a2', 'a'],
      ['b1', 'b'],
    ])
      expect(queue.offer(task ?? '', address ?? '', 'indexed').admitted).toBe(true);
    expect(queue.offer('a3', 'a', 'indexed').admitted).toBe(false);

    const first = queue.take();
    const second = queue.take();
    expect([first?.task, second?.task, queue.take()]).toEqual(['a1', 'a2', undefined]);
    // An ended search gives its place back; a2 still holds one.
    if (first) queue.finish(first, 3);
    expect(queue.offer('a3', 'a', 'indexed').admitted).toBe(true);
    expect(queue.offer('a4', 'a', 'indexed').admitted).toBe(false);
    expect([queue.take()?.task, queue.take()]).toEqual(['b1', undefined]);
    if (second) queue.finish(second, 3);
    expect(queue.take()?.task).toBe('a3');
  });

  it('refuses by what the searches ahead cost, as learned from those that ran, not by their number', () => {
    const filled = (kind: 'indexed' | 'scanned', costMs?: number) => {
      const queue = new SearchQueue<number>(
        { ...LIMITS, slots: 2, maxWaitMs: 100, perAddress: 1000 },
        () => 0,
      );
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
      // The longest any admitted search waits for its slot.
      let admitted = 0;
      let wait = 0;
      for (
        let ahead = queue.expectedWaitMs();
        queue.offer(admitted, `caller ${admitted}`, kind).admitted;
        admitted++
      ) {
        wait = Math.max(wait, ahead);
        ahead = queue.expectedWaitMs();
      }
      return { admitted, wait };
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
    const queue = new SearchQueue<string>({ ...LIMITS, slots: 1, maxWaitMs: 1, perAddress: 5 });
    expect(queue.offer('x', 'a', 'scanned').admitted).toBe(true);
    const taken = queue.take();
    expect(queue.offer('y', 'b', 'scanned').admitted).toBe(false);
    if (taken) queue.finish(taken, undefined);
    expect(queue.offer('y', 'b', 'scanned').admitted).toBe(true);
  });

  it('counts the searches running in the wait, a stuck one up to its time limit', () => {
    const clock = { now: 0 };
    const queue = new SearchQueue<string>({ ...LIMITS, slots: 1 }, () => clock.now);
    queue.offer('slow', 'a', 'indexed');
    queue.take();
    // Within its cost, the running search frees its slot in a few ms.
    expect(queue.expectedWaitMs()).toBe(5);
    clock.now += 40;
    // Past it, for as long again as it has run.
    expect(queue.expectedWaitMs()).toBe(40);
    expect(queue.offer('next', 'b', 'indexed').admitted).toBe(true);
    expect(queue.offer('later', 'c', 'indexed').admitted).toBe(true);
    expect(queue.expectedWaitMs()).toBe(50);
    clock.now += 3000;
    // Long past it, until its time limit at the most: no one is kept waiting beyond that.
    expect(queue.expectedWaitMs()).toBe(1960 + 10);
    expect(queue.offer('late', 'd', 'indexed').admitted).toBe(false);
    clock.now += 1900;
    expect(queue.offer('late', 'd', 'indexed').admitted).toBe(true);
  });

  it('gives a new address a place by pushing out the newest search of the one holding most', () => {
    const queue = new SearchQueue<string>({ ...LIMITS, slots: 1, maxWaitMs: 20, perAddress: 10 }, () => 0);
    const flood = Array.from({ length: 10 }, (_, i) => queue.offer(`a${i}`, 'a', 'indexed').admitted);
    expect(flood.filter(Boolean)).toHaveLength(5);
    expect(queue.offer('b1', 'b', 'indexed')).toEqual({ admitted: true, evicted: ['a4'] });
    expect(queue.offer('c1', 'c', 'indexed')).toEqual({ admitted: true, evicted: ['a3'] });
    // Once the flood holds no more than one place beyond another's, it pushes no one out.
    expect(queue.offer('b2', 'b', 'indexed')).toEqual({ admitted: true, evicted: ['a2'] });
    expect(queue.offer('b3', 'b', 'indexed')).toEqual({ admitted: false, evicted: [] });
    const order = [];
    for (let taken = queue.take(); taken; taken = queue.take()) {
      order.push(taken.task);
      queue.finish(taken, 5);
    }
    expect(order).toEqual(['a0', 'a1', 'b1', 'c1', 'b2']);
  });

  it('gives each address one place while the server is busy', () => {
    const queue = new SearchQueue<string>({ ...LIMITS, slots: 2 }, () => 0);
    const busy = { busy: true };
    expect(queue.offer('a1', 'a', 'indexed', busy).admitted).toBe(true);
    expect(queue.offer('a2', 'a', 'indexed', busy).admitted).toBe(false);
    expect(queue.offer('b1', 'b', 'indexed', busy).admitted).toBe(true);
    expect(queue.offer('a2', 'a', 'indexed').admitted).toBe(true);
  });
});
