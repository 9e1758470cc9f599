import type { Fetch, FetchedAnswer } from './client';

type Network = (address: string, init: RequestInit) => Promise<Response>;

/** How long an answer asked for ahead stays good enough to hand over. */
export const EARLY_ANSWER_MS = 15_000;

/**
 * Answers asked for ahead of the screen that will want them. `ahead` is the fetch of a client that
 * asks early (while the splash is up); `fetch` is the app's, which takes such an answer in place of
 * its own GET of the same address, once, while it is fresh, and asks the network for everything
 * else. A screen that opens with a chain of lookups then finds them all answered.
 */
export function earlyAnswers(
  network: Network = (address, init) => globalThis.fetch(address, init),
  now: () => number = Date.now,
) {
  const held = new Map<string, { answer: Promise<{ status: number; text: string }>; at: number }>();
  let taken = 0;
  const isGet = (init: RequestInit) => (init.method ?? 'GET').toUpperCase() === 'GET';
  return {
    ahead: ((address, init) => {
      const answer = network(address, init);
      if (!isGet(init)) return answer;
      // Copied as it arrives, before the early caller reads it (a body can be read only once), and
      // read at once: the taker then has the whole answer without waiting for a body, so a chain of
      // lookups runs to its end before the screen is next drawn.
      const copy = answer.then(async (response) => {
        const body = response.clone();
        return { status: body.status, text: await body.text() };
      });
      // A failure is the taker's to handle, if one comes; none may never come.
      copy.catch(() => {});
      held.set(address, { answer: copy, at: now() });
      return answer;
    }) satisfies Fetch,
    fetch: ((address, init): Promise<FetchedAnswer> => {
      const early = isGet(init) ? held.get(address) : undefined;
      if (!early) return network(address, init);
      held.delete(address);
      taken += 1;
      if (now() - early.at > EARLY_ANSWER_MS) return network(address, init);
      return early.answer.then(
        ({ status, text }) => ({ status, text: async () => text }),
        () => network(address, init),
      );
    }) satisfies Fetch,
    /** Whether the app has taken none of the answers asked ahead: it has not yet begun to use them. */
    untaken: () => taken === 0,
  };
}
