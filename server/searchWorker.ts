import { constants, setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { type SearchRequest, searchAnswerText } from './search';
import type { WorkerAnswer } from './searchPool';

/** One thread of the search pool: a read-only connection of its own, one search at a time. */
// On a busy machine the event loop, which answers every other request, comes first. Linux sets a
// priority per thread; elsewhere this call would lower the whole server's.
if (process.platform === 'linux') setPriority(constants.priority.PRIORITY_BELOW_NORMAL);
const db = new Database((workerData as { dbFile: string }).dbFile, { readonly: true, fileMustExist: true });
const answer = searchAnswerText(db);
parentPort?.postMessage('ready');

parentPort?.on('message', (request: SearchRequest) => {
  const started = performance.now();
  let reply: WorkerAnswer;
  try {
    reply = { text: answer(request), workMs: performance.now() - started };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply);
});
