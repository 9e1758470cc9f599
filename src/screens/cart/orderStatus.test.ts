import { describe, expect, it } from 'vitest';
import {
  canCancel,
  canReorder,
  minutesText,
  nextWatch,
  statusOf,
  statusTime,
  stepsOf,
  UNWATCHED,
  type Watch,
  type WatchEvent,
} from './orderStatus';

describe('the status of an order', () => {
  it.each([
    [{ status: 'on_the_way' }, 'on_the_way'],
    [{ status: 'shipped' }, undefined],
    [{ status: 3 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('of %j is %s', (order, status) => {
    expect(statusOf(order)).toBe(status);
  });

  it('offers cancelling while received and ordering again once finished', () => {
    const statuses = ['received', 'preparing', 'on_the_way', 'delivered', 'cancelled', undefined] as const;
    expect(statuses.map((s) => [canCancel(s), canReorder(s)])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
  });

  it('marks the steps behind, at and ahead of the order; a cancelled order has none', () => {
    expect(stepsOf('preparing').map((s) => s.state)).toEqual(['done', 'current', 'ahead', 'ahead']);
    expect(stepsOf('delivered').map((s) => s.state)).toEqual(['done', 'done', 'done', 'current']);
    expect(stepsOf('cancelled')).toEqual([]);
  });

  it.each([
    [{ eta_minutes: 1 }, 'received', 'يصل خلال دقيقة تقريبا'],
    [{ eta_minutes: 2 }, 'preparing', 'يصل خلال دقيقتين تقريبا'],
    [{ eta_minutes: 7.2 }, 'on_the_way', 'يصل خلال 8 دقائق تقريبا'],
    [{ eta_minutes: 25, status_at: '2025-07-01 12:00:00' }, 'preparing', 'يصل خلال 25 دقيقة تقريبا'],
    [{ eta_minutes: null, status_at: '2025-07-01 12:00:00' }, 'delivered', 'اخر تحديث : 2025-07-01 12:00:00'],
    [{ eta_minutes: 5, status_at: '2025-07-01 12:00:00' }, 'cancelled', 'اخر تحديث : 2025-07-01 12:00:00'],
    [{ eta_minutes: '5' }, 'received', ''],
    [{}, 'received', ''],
  ] as const)('tells the time of %j while %s as "%s"', (order, status, text) => {
    expect(statusTime(order, status)).toBe(text);
  });

  it('counts minutes as Arabic does', () => {
    expect([1, 2, 3, 10, 11, 40].map(minutesText)).toEqual([
      'دقيقة',
      'دقيقتين',
      '3 دقائق',
      '10 دقائق',
      '11 دقيقة',
      '40 دقيقة',
    ]);
  });
});

/** Runs the events from an unwatched screen; the requests sent after each. */
function run(events: readonly WatchEvent[]): { asked: boolean[]; watch: Watch } {
  let watch = UNWATCHED;
  const asked = events.map((event) => {
    const next = nextWatch(watch, event);
    watch = next.watch;
    return next.ask;
  });
  return { asked, watch };
}

const shown = { type: 'shown' } as const;
const left = { type: 'left' } as const;
const ask = { type: 'ask' } as const;
const unanswered = { type: 'unanswered' } as const;
const absent = { type: 'absent' } as const;
const answered = (status?: 'received' | 'delivered' | 'cancelled') => ({ type: 'answered', status }) as const;

describe('the watch over a shown order', () => {
  it.each<[string, WatchEvent[], boolean[]]>([
    ['asks at once on each visit', [shown, answered('received'), left, shown], [true, false, false, true]],
    [
      'asks one request at a time',
      [shown, ask, ask, answered('received'), ask],
      [true, false, false, false, true],
    ],
    ['asks again after a failure', [shown, unanswered, ask], [true, false, true]],
    [
      'stops once delivered',
      [shown, answered('received'), ask, answered('delivered'), ask],
      [true, false, true, false, false],
    ],
    ['stops once cancelled', [shown, answered('cancelled'), ask], [true, false, false]],
    [
      'asks once a visit a backend without the endpoint',
      [shown, absent, ask, ask, left, shown, absent, ask],
      [true, false, false, false, false, true, false, false],
    ],
    ['asks once a visit a backend that tells no status', [shown, answered(), ask], [true, false, false]],
    ['asks nothing once left', [shown, left, ask], [true, false, false]],
  ])('%s', (_, events, asked) => {
    expect(run(events).asked).toEqual(asked);
  });
});
