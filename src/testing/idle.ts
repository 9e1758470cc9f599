// Waiting for the app instead of for the clock: a test goes on once every request the app sent
// has its answer, or is one the test holds back itself, and React has drawn what the answers made.
import { act } from '@testing-library/react';
import type { setupServer } from 'msw/node';

// Taken before any test fakes the timers: a turn of the event loop is a real one even then.
const realSetTimeout = globalThis.setTimeout;

const open = new Set<string>();
const held = new Set<string>();
let started = 0;
const waiting = new Set<() => void>();

function note(change: () => void): void {
  change();
  for (const check of [...waiting]) check();
}

/**
 * Follows the requests of a mock server from now on. An answered request ends with `request:end`;
 * one nobody answers, or whose handler throws, ends without it, with one of the other two.
 */
export function followRequests(events: ReturnType<typeof setupServer>['events']): void {
  open.clear();
  held.clear();
  events.on('request:start', ({ requestId }) =>
    note(() => {
      open.add(requestId);
      started += 1;
    }),
  );
  for (const end of ['request:end', 'request:unhandled', 'unhandledException'] as const) {
    events.on(end, ({ requestId }) =>
      note(() => {
        open.delete(requestId);
        held.delete(requestId);
      }),
    );
  }
}

/** The request waits for the test: the app is not waited for on its account. */
export function holdRequest(requestId: string): void {
  note(() => held.add(requestId));
}

/** The test lets the request have its answer: from now on the app is waited for until it lands. */
export function releaseRequest(requestId: string): void {
  note(() => held.delete(requestId));
}

const quiet = () => [...open].every((id) => held.has(id));

function untilQuiet(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!quiet()) return;
      waiting.delete(check);
      resolve();
    };
    waiting.add(check);
    check();
  });
}

/**
 * Waits until no request is in flight but those the test holds, and React has drawn what their
 * answers brought. An answer is read and handled in microtasks and its effects may send more, so
 * each round lets one real task go by inside `act`; the app is idle after two rounds in a row in
 * which nothing was sent. Fake timers are left as they are: time moves only as the test moves it.
 */
export async function untilIdle(): Promise<void> {
  for (let calm = 0; calm < 2; ) {
    const before = started;
    await act(async () => {
      await untilQuiet();
      await new Promise((resolve) => realSetTimeout(resolve, 0));
    });
    calm = started === before && quiet() ? calm + 1 : 0;
  }
}
