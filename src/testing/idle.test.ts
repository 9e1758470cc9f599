import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerPost, heldAnswer } from './answers';
import { untilIdle } from './idle';
import { apiUrl, server, startMockServer } from './msw';

startMockServer();
afterEach(() => {
  vi.useRealTimers();
});

/** Asks for `path` and notes the answer's body once it is read. */
function ask(path: string, landed: unknown[], method = 'GET') {
  return fetch(apiUrl(path), { method })
    .then((answer) => answer.json())
    .then((body) => void landed.push(body));
}

describe('untilIdle', () => {
  it('waits for an answer slower than a turn of the event loop, and for the request it leads to', async () => {
    server.use(
      http.get(apiUrl('slow'), async () => {
        await delay(30);
        return HttpResponse.json('slow');
      }),
      http.get(apiUrl('next'), () => HttpResponse.json('next')),
    );
    const landed: unknown[] = [];
    void ask('slow', landed).then(() => ask('next', landed));
    await untilIdle();
    expect(landed).toEqual(['slow', 'next']);
  });

  it('does not wait for a held request, and waits for it once the test answers it', async () => {
    const held = heldAnswer('held');
    const landed: unknown[] = [];
    void ask('held', landed);
    await untilIdle();
    expect(landed).toEqual([]);
    await held.release({ n: 1 });
    expect(landed).toEqual([{ n: 1 }]);
  });

  it('returns under fake timers the test does not move', async () => {
    vi.useFakeTimers();
    server.use(http.get(apiUrl('list'), () => HttpResponse.json('list')));
    const landed: unknown[] = [];
    void ask('list', landed);
    await untilIdle();
    expect(landed).toEqual(['list']);
  });
});

describe('heldAnswer', () => {
  it('answers its requests in the order the test chooses and passes later ones on', async () => {
    answerPost('cart-item', { n: 'passed on' });
    const held = heldAnswer('cart-item', { method: 'post', count: 2 });
    const landed: unknown[] = [];
    for (let n = 0; n < 3; n++) void ask('cart-item', landed, 'POST');
    await untilIdle();
    expect(landed).toEqual([{ n: 'passed on' }]);
    await held.answer(1, { n: 1 });
    await held.answer(0, { n: 0 });
    expect(landed).toEqual([{ n: 'passed on' }, { n: 1 }, { n: 0 }]);
  });
});
