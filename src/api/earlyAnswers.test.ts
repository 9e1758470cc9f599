import { describe, expect, it, vi } from 'vitest';
import type { FetchedAnswer } from './client';
import { EARLY_ANSWER_MS, earlyAnswers } from './earlyAnswers';

function network() {
  let served = 0;
  return vi.fn(async (address: string, init: RequestInit) => {
    served++;
    return new Response(JSON.stringify({ address, method: init.method, served }));
  });
}

const GET = { method: 'GET' };
const read = async (answer: Promise<FetchedAnswer>) => JSON.parse(await (await answer).text());

describe('early answers', () => {
  it('hands an answer asked for ahead to the next GET of its address, once, and reads well on both sides', async () => {
    const net = network();
    const early = earlyAnswers(net);
    expect(await read(early.ahead('a/countries', GET))).toMatchObject({ served: 1 });
    expect(await read(early.fetch('a/countries', GET))).toMatchObject({ served: 1 });
    expect(await read(early.fetch('a/countries', GET))).toMatchObject({ served: 2 });
    expect(net).toHaveBeenCalledTimes(2);
  });

  it('hands over an answer already read, so that a chain of takers waits for no task', async () => {
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    // As in a browser, where reading a body takes a task even when it has all arrived.
    const bodyReadInATask = (text: string): Response =>
      Object.assign(new Response(text), {
        text: () => nextTask().then(() => text),
        clone: () => bodyReadInATask(text),
      });
    const early = earlyAnswers(async (address) => bodyReadInATask(JSON.stringify({ address })));
    await read(early.ahead('a/countries', GET));
    await read(early.ahead('a/cities', GET));
    await nextTask();
    const order: string[] = [];
    setTimeout(() => order.push('next task'), 0);
    await read(early.fetch('a/countries', GET));
    await read(early.fetch('a/cities', GET));
    order.push('both read');
    await nextTask();
    expect(order).toEqual(['both read', 'next task']);
  });

  it('shares an answer still on its way', async () => {
    const net = network();
    const early = earlyAnswers(net);
    const ahead = early.ahead('a/countries', GET);
    const taken = early.fetch('a/countries', GET);
    expect(await read(taken)).toEqual(await read(ahead));
    expect(net).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another address', 'a/cities', GET, 0],
    ['a POST', 'a/countries', { method: 'POST' }, 0],
    ['an answer gone stale', 'a/countries', GET, EARLY_ANSWER_MS + 1],
  ])('asks the network for %s', async (_, address, init, later) => {
    let clock = 0;
    const net = network();
    const early = earlyAnswers(net, () => clock);
    await early.ahead('a/countries', GET);
    clock = later;
    expect(await read(early.fetch(address, init))).toMatchObject({ served: 2 });
  });

  it('asks the network again when the early request got no answer', async () => {
    const net = network();
    net.mockRejectedValueOnce(new TypeError('offline'));
    const early = earlyAnswers(net);
    await expect(early.ahead('a/countries', GET)).rejects.toThrow('offline');
    expect(await read(early.fetch('a/countries', GET))).toMatchObject({ served: 1 });
  });
});
