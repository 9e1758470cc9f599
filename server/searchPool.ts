import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';
import { type LoopLoad, watchLoopLoad } from './loopLoad';
import { type SearchRequest, searchAnswerText, searchKind } from './search';
import { type Queued, type SearchLimits, SearchQueue } from './searchQueue';

/** What a worker posts back for one search. */
export type WorkerAnswer = { text: string; workMs: number } | { error: string };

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
 */
export function searchPool(
  dbFile: string,
  options: { limits?: Partial<SearchLimits>; onError: (error: Error) => void; loopLoad?: LoopLoad },
): Searcher {
  const settings = { ...DEFAULT_LIMITS, ...options.limits };
  const loopLoad = options.loopLoad ?? watchLoopLoad();
  const queue = new SearchQueue<Job>(settings);
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  let closing = false;

  /** A worker that opened its connection; one that stops later is replaced. */
  function start(): Promise<void> {
    // The worker's source is TypeScript, as the stand-in's is.
    const worker = new Worker(new URL('./searchWorker.ts', import.meta.url), {
      workerData: { dbFile },
      execArgv: ['--import', 'tsx'],
    });
    all.add(worker);
    return new Promise((resolve, reject) => {
      let started = false;
      worker.on('error', (error) => (started ? options.onError(error) : reject(error)));
      worker.once('message', () => {
        started = true;
        idle.push(worker);
        dispatch();
        resolve();
      });
      worker.once('exit', (code) => {
        all.delete(worker);
        const at = idle.indexOf(worker);
        if (at >= 0) idle.splice(at, 1);
        if (!started) reject(new Error(`a search worker stopped before it started (exit ${code})`));
        else if (!closing) start().catch(options.onError);
      });
    });
  }

  function run(worker: Worker, taken: Queued<Job>): void {
    const { request, resolve, reject } = taken.task;
    const end = (workMs: number | undefined) => {
      clearTimeout(timer);
      worker.off('message', answered);
      worker.off('exit', died);
      queue.finish(taken, workMs);
    };
    const answered = (answer: WorkerAnswer) => {
      end('error' in answer ? undefined : answer.workMs);
      idle.push(worker);
      if ('error' in answer) reject(new Error(`search failed: ${answer.error}`));
      else resolve(answer.text);
      dispatch();
    };
    const died = () => {
      end(undefined);
      reject(new Error('the search worker stopped'));
      dispatch();
    };
    const timer = setTimeout(() => {
      end(undefined);
      reject(new Error(`search took over ${settings.timeLimitMs} ms`));
      void worker.terminate();
    }, timeLeft(taken));
    worker.on('message', answered);
    worker.once('exit', died);
    worker.postMessage(request);
  }

  /** What is left of a search's time limit, which counts its wait in the queue. */
  const timeLeft = (search: Queued<Job>) => search.offeredAt + settings.timeLimitMs - performance.now();

  function dispatch(): void {
    while (idle.length > 0) {
      const taken = queue.take();
      if (!taken) return;
      if (timeLeft(taken) > 0) run(idle.pop() as Worker, taken);
      else {
        queue.finish(taken, undefined);
        taken.task.reject(new Error(`search waited over ${settings.timeLimitMs} ms`));
      }
    }
  }

  const ready = Promise.all(Array.from({ length: settings.slots }, start)).then(() => {});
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
      closing = true;
      loopLoad.stop();
      await Promise.all([...all].map((worker) => worker.terminate()));
    },
  };
}

/** The searcher for a database: a pool of workers for a file, this thread for one in memory. */
export function openSearcher(db: Db, dbFile: string, onError: (error: Error) => void): Searcher {
  return dbFile === ':memory:' || dbFile === '' ? inlineSearcher(db) : searchPool(dbFile, { onError });
}
