import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { REFUSED_SEARCH_HOLD_MS } from './routes/catalogue';
import type { Searcher } from './searchPool';
import { type TestApp, testApp } from './testApp';

/** A searcher whose every answer the test decides: refused for load, failed, or found. */
const searcher = vi.hoisted(() => ({ answer: 'refused' as 'refused' | 'fail' | 'found' }));

vi.mock('./searchPool', async (original) => {
  const pool = await original<typeof import('./searchPool')>();
  return {
    ...pool,
    openSearcher: (): Searcher => ({
      ready: Promise.resolve(),
      search: async () => {
        if (searcher.answer === 'fail') throw new Error('search took over 5000 ms');
        return searcher.answer === 'refused' ? 'refused' : JSON.stringify({ data: { data: [], total: 0 } });
      },
      close: async () => {},
    }),
  };
});

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());
afterEach(() => vi.useRealTimers());

/** Searches from one address, all at once, their answers held a second when refused. */
async function searches(count: number, from: string) {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const answers = Promise.all(Array.from({ length: count }, () => t.get('products?name=لبن', { from })));
  await vi.advanceTimersByTimeAsync(REFUSED_SEARCH_HOLD_MS);
  vi.useRealTimers();
  return (await answers).map((answer) => answer.status);
}

describe('the search route', () => {
  it('does not count a search refused for load against its address, which still has all its searches once the load is gone', async () => {
    searcher.answer = 'refused';
    expect(new Set(await searches(60, '10.20.0.1'))).toEqual(new Set([429]));
    searcher.answer = 'found';
    expect(await searches(40, '10.20.0.1')).toEqual(Array(40).fill(200));
    expect(await searches(1, '10.20.0.1')).toEqual([429]);
  });

  it('answers a search that failed or ran out of time with 503, never 500', async () => {
    searcher.answer = 'fail';
    const answer = await t.get('products?name=لبن', { from: '10.20.0.2' });
    expect(answer).toMatchObject({
      status: 503,
      body: { message: 'البحث غير متاح الان، برجاء المحاولة بعد قليل' },
    });
  });
});
