import type { CDPSession } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  args?: { name?: string };
}

// Main-thread tasks of every process, the names of the threads, and V8's compile events, among
// them the collection of source positions.
const CATEGORIES = [
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  'disabled-by-default-v8.compile',
  '__metadata',
];

/** A task this long or longer holds up input enough to be felt: the web's "long task". */
export const LONG_TASK_MS = 50;

/**
 * V8 gathers a function's source positions only when a stack trace needs them, by parsing the
 * function again. The browser's devtools ask for one with every request a script makes (Playwright
 * keeps the network domain on), which costs the first chunk's top level a second parse; a phone
 * never pays it, so the time is taken off the task that spent it.
 */
const DEVTOOLS_ONLY = 'V8.CollectSourcePositions';

export interface MainThreadTasks {
  longest: number;
  /** The time of all long tasks together. */
  longTotal: number;
}

const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;
const isComplete = (event: TraceEvent) => event.ph === 'X' && event.dur !== undefined;

/** Each task's time in ms without what devtools alone spent in it. */
function taskTimes(events: readonly TraceEvent[]): number[] {
  const tasks = events.filter((e) => e.name === 'RunTask' && isComplete(e)).sort((a, b) => a.ts - b.ts);
  const extra = events.filter((e) => e.name === DEVTOOLS_ONLY && isComplete(e)).sort((a, b) => a.ts - b.ts);
  let next = 0;
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    let spent = 0;
    while (next < extra.length && (extra[next]?.ts ?? 0) < task.ts) next++;
    for (; next < extra.length && (extra[next]?.ts ?? 0) < end; next++) spent += extra[next]?.dur ?? 0;
    return ((task.dur ?? 0) - spent) / 1000;
  });
}

/**
 * The tasks in milliseconds of the page's main thread: the renderer main thread that worked the
 * most while tracing, the other renderers being idle.
 */
function rendererTasks(events: readonly TraceEvent[]): MainThreadTasks {
  const rendererMains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(threadOf),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = threadOf(event);
    if (!rendererMains.has(thread)) continue;
    const list = byThread.get(thread);
    if (list) list.push(event);
    else byThread.set(thread, [event]);
  }
  const total = (tasks: number[]) => tasks.reduce((sum, task) => sum + task, 0);
  const busiest = [...byThread.values()].map(taskTimes).sort((a, b) => total(b) - total(a))[0] ?? [];
  const long = busiest.filter((task) => task >= LONG_TASK_MS);
  return { longest: busiest.reduce((most, task) => Math.max(most, task), 0), longTotal: total(long) };
}

/** Traces the browser while `action` runs and gives the main-thread tasks of the page. */
export async function tasksDuring(cdp: CDPSession, action: () => Promise<void>): Promise<MainThreadTasks> {
  const events: TraceEvent[] = [];
  // One by one: a chunk of a fast machine's trace may hold more events than a call takes arguments.
  const collect = ({ value }: { value: object[] }) => {
    for (const event of value) events.push(event as TraceEvent);
  };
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
