import { constants, setPriority } from 'node:os';
import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { type SearchRequest, searchAnswerText } from './search';
import type { WorkerAnswer } from './searchPool';

// One thread of the search pool. The pool loads this module as the thread starts, so each thread opens
// its read-only connection once, and a database it cannot open stops the thread before any search.
//
// On a busy machine the event loop, which answers every other request, comes first. Linux sets a
// priority per thread; elsewhere this call would lower the whole server's.
if (process.platform === 'linux') setPriority(constants.priority.PRIORITY_BELOW_NORMAL);
const db = new Database((workerData as { dbFile: string }).dbFile, { readonly: true, fileMustExist: true });
const answer = searchAnswerText(db);

/** One search, with the time this thread spent on it; a failed one throws, and the pool rejects it. */
export default function search(request: SearchRequest): WorkerAnswer {
  const started = performance.now();
  return { text: answer(request), workMs: performance.now() - started };
}

/** Answers only once this module has run, so a thread that answers has its connection open. */
export const opened = (): true => true;
