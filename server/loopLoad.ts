import { type EventLoopUtilization, performance } from 'node:perf_hooks';

export interface LoopLoad {
  /** The share of the last interval this thread's event loop spent working, from 0 to 1. */
  current(): number;
  stop(): void;
}

/** Samples how busy this thread's event loop is, every `intervalMs`: long enough that only a load that lasts counts. */
export function watchLoopLoad(intervalMs = 500): LoopLoad {
  let last: EventLoopUtilization = performance.eventLoopUtilization();
  let load = 0;
  const timer = setInterval(() => {
    const now = performance.eventLoopUtilization();
    load = performance.eventLoopUtilization(now, last).utilization;
    last = now;
  }, intervalMs);
  // The sampling alone never keeps the process alive.
  timer.unref();
  return { current: () => load, stop: () => clearInterval(timer) };
}
