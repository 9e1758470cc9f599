import type { CDPSession } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  dur?: number;
  args?: { name?: string };
}

// Main-thread tasks of every process, and the names of the threads.
const CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', '__metadata'];

/** A task this long or longer holds up input enough to be felt: the web's "long task". */
export const LONG_TASK_MS = 50;

export interface MainThreadTasks {
  longest: number;
  /** The time of all long tasks together. */
  longTotal: number;
}

/**
 * The tasks in milliseconds of the page's main thread: the renderer main thread that worked the
 * most while tracing, the other renderers being idle.
 */
function rendererTasks(events: readonly TraceEvent[]): MainThreadTasks {
  const rendererMains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasksByThread = new Map<string, number[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !rendererMains.has(thread)) continue;
    tasksByThread.set(thread, [...(tasksByThread.get(thread) ?? []), (event.dur ?? 0) / 1000]);
  }
  const total = (tasks: number[]) => tasks.reduce((sum, task) => sum + task, 0);
  const busiest = [...tasksByThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  const long = busiest.filter((task) => task >= LONG_TASK_MS);
  return { longest: Math.max(0, ...busiest), longTotal: total(long) };
}

/** Traces the browser while `action` runs and gives the main-thread tasks of the page. */
export async function tasksDuring(cdp: CDPSession, action: () => Promise<void>): Promise<MainThreadTasks> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  try {
    await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return rendererTasks(events);
}

/** Traces the browser while `action` runs and gives the longest main-thread task of the page. */
export async function longestTaskDuring(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  return (await tasksDuring(cdp, action)).longest;
}
