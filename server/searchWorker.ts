import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { productSearch } from './search';
import type { SearchRequest, WorkerAnswer } from './searchPool';

/** One thread of the search pool: a read-only connection of its own, one search at a time. */
const db = new Database((workerData as { dbFile: string }).dbFile, { readonly: true, fileMustExist: true });
const search = productSearch(db);
parentPort?.postMessage('ready');

parentPort?.on('message', ({ key, page, perPage }: SearchRequest) => {
  const started = performance.now();
  let answer: WorkerAnswer;
  try {
    answer = { found: search(key, page, perPage), workMs: performance.now() - started };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
