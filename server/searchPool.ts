import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { Db } from './db';
import { type LoopLoad, watchLoopLoad } from './loopLoad';
import { type SearchRequest, searchAnswerText, searchKind } from './search';
import { type Queued, type SearchLimits, SearchQueue } from './searchQueue';

/** What a worker posts back for one search. */
export interface WorkerAnswer {
  text: string;
  workMs: number;
}

export interface Searcher {
  /** Settles once every thread has its connection open; rejects when one could not. */
  ready: Promise<void>;
  /**
   * The answer's JSON text, or 'refused' when the searches running and waiting would hold this one up
   * too long, or `address` holds its share of them (one while the event loop is too busy). Rejects
   * when the search failed or ran out of time, counted from when it was asked.
   */
  search(request: SearchRequest, address: string): Promise<string | 'refused'>;
  close(): Promise<void>;
}

/** A search that takes longer than this has gone wrong: its worker is replaced. */
export const SEARCH_TIME_LIMIT_MS = 5000;
/**
 * Past this share of its time working, the event loop sheds searches first: even off the loop,
 * each costs it more than a plain answer (the request, the hand-over, a larger answer to send), so
 * each address then gets one search at a time.
 */
export const MOST_LOOP_LOAD = 0.9;

const DEFAULT_LIMITS: SearchLimits = {
  // Threads beside the event loop's, leaving it a core of its own.
  slots: Math.max(1, Math.min(4, availableParallelism() - 1)),
  maxWaitMs: 100,
  perAddress: 4,
  timeLimitMs: SEARCH_TIME_LIMIT_MS,
};

/**
 * Searches on this thread, for an in-memory database, which no other thread can open. Each one
 * runs to its end before the next request is read, so none ever waits.
 */
export function inlineSearcher(db: Db): Searcher {
  const answer = searchAnswerText(db);
  return {
    ready: Promise.resolve(),
    search: async (request) => answer(request),
    close: async () => {},
  };
}

interface Job {
  request: SearchRequest;
  resolve: (text: string | 'refused') => void;
  reject: (error: Error) => void;
}

/**
 * Searches in a small pool of worker threads, each with its own read-only connection to `dbFile`,
 * so that a flood of searches never holds up the event loop and the rest of the API.
 *
 * Piscina runs the threads: it starts them, hands a search over, and replaces a thread stopped for its
 * time limit or lost. The queue decides which search runs, and hands one over only while a slot is
 * free: Piscina has a thread for every slot and no queue of its own, so the queue's wait is the wait.
 */
export function searchPool(
  dbFile: string,
  options: { limits?: Partial<SearchLimits>; onError: (error: Error) => void; loopLoad?: LoopLoad },
): Searcher {
  const settings = { ...DEFAULT_LIMITS, ...options.limits };
  const loopLoad = options.loopLoad ?? watchLoopLoad();
  const queue = new SearchQueue<Job>(settings);
  const threads = new Piscina({
    // The worker's source is TypeScript, as the stand-in's is.
    filename: new URL('./searchWorker.ts', import.meta.url).href,
    execArgv: ['--import', 'tsx'],
    workerData: { dbFile },
    minThreads: settings.slots,
    maxThreads: settings.slots,
    maxQueue: 0,
    // A thread waits for its next search on its port, as any worker does: Piscina's default, a thread
    // blocked on a shared counter, handed searches over measurably slower to threads of lowered priority.
    atomics: 'disabled',
    recordTiming: false,
  });
  // A thread that failed outside a search, such as a replacement that could not open the database.
  threads.on('error', options.onError);
  /** Why searches are no longer handed over, once the pool closed or could not start. */
  let ended: string | undefined;
  let opened = false;

  function run(taken: Queued<Job>): void {
    const { request, resolve, reject } = taken.task;
    const stop = new AbortController();
    const timer = setTimeout(
      () => stop.abort(new Error(`search took over ${settings.timeLimitMs} ms`)),
      timeLeft(taken),
    );
    threads
      .run(request, { signal: stop.signal })
      .then(
        ({ text, workMs }: WorkerAnswer) => {
          queue.finish(taken, workMs);
          resolve(text);
        },
        (error: unknown) => {
          queue.finish(taken, undefined);
          // Aborting stops the thread running the search, and Piscina starts another.
          if (stop.signal.aborted) reject(stop.signal.reason as Error);
          else reject(new Error(`search failed: ${error instanceof Error ? error.message : String(error)}`));
        },
      )
      .finally(() => {
        clearTimeout(timer);
        dispatch();
      });
  }

  /** What is left of a search's time limit, which counts its wait in the queue. */
  const timeLeft = (search: Queued<Job>) => search.offeredAt + settings.timeLimitMs - performance.now();

  /** Hands the waiting searches over while a slot is free, once every thread has its connection. */
  function dispatch(): void {
    if (!opened && ended === undefined) return;
    for (let taken = queue.take(); taken; taken = queue.take()) {
      const refusal =
        ended ?? (timeLeft(taken) > 0 ? undefined : `search waited over ${settings.timeLimitMs} ms`);
      if (refusal === undefined) run(taken);
      else {
        queue.finish(taken, undefined);
        taken.task.reject(new Error(refusal));
      }
    }
  }

  // One check per thread, handed over at once: Piscina gives each to a thread of its own, and a
  // thread answers only once it has its connection.
  const ready = Promise.all(
    Array.from({ length: settings.slots }, () => threads.run(undefined, { name: 'opened' })),
  ).then(
    () => {
      opened = true;
      dispatch();
    },
    (error: unknown) => {
      ended ??= 'the search threads could not start';
      dispatch();
      throw error;
    },
  );
  ready.catch(() => {});

  return {
    ready,
    search: (request, address) =>
      new Promise((resolve, reject) => {
        const job: Job = { request, resolve, reject };
        const busy = loopLoad.current() > MOST_LOOP_LOAD;
        const { admitted, evicted } = queue.offer(job, address, searchKind(request.key), { busy });
        for (const pushedOut of evicted) pushedOut.resolve('refused');
        if (!admitted) return resolve('refused');
        dispatch();
      }),
    close: async () => {
      ended = 'the search pool closed';
      loopLoad.stop();
      // Ends every thread; the searches they ran reject, and those waiting with them.
      await threads.destroy();
      dispatch();
    },
  };
}

/** The searcher for a database: a pool of workers for a file, this thread for one in memory. */
export function openSearcher(db: Db, dbFile: string, onError: (error: Error) => void): Searcher {
  return dbFile === ':memory:' || dbFile === '' ? inlineSearcher(db) : searchPool(dbFile, { onError });
}
