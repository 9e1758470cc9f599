import { describe, expect, it } from 'vitest';
import { firstPageArrived, furtherPageArrived, type OrderPages, pressMore } from './orderPages';

const more = (state: OrderPages<string>) => pressMore(state);

describe('order pages', () => {
  it('appends further pages in page order, one request at a time', () => {
    const first = firstPageArrived(['a', 'b']);
    const asked = more(first);
    expect(asked.ask).toBe(2);
    expect(more(asked.state).ask).toBeUndefined();
    const second = furtherPageArrived(asked.state, 2, ['c']);
    expect(second).toEqual({ orders: ['a', 'b', 'c'], page: 2, loaded: true });
    expect(more(second).ask).toBe(3);
  });

  it.each([
    ['failed', undefined],
    ['empty', []],
  ])('asks for the same page again after a %s answer', (_case, orders) => {
    const asked = more(firstPageArrived(['a'])).state;
    const after = furtherPageArrived(asked, 2, orders);
    expect(after).toEqual({ orders: ['a'], page: 1, loaded: true });
    expect(more(after).ask).toBe(2);
  });

  it('starts over from page 1 when a first page arrives, dropping a further page still on its way', () => {
    let state = firstPageArrived(['a']);
    for (const page of [2, 3]) state = furtherPageArrived(more(state).state, page, [`p${page}`]);
    expect(more(state).ask).toBe(4);
    state = firstPageArrived(['a2']);
    expect(furtherPageArrived(state, 4, ['p4'])).toBe(state);
    expect(more(state).ask).toBe(2);
  });
});
