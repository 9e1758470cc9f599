import type { Db } from './db';

/** The road of an order; `cancelled` leaves it, and neither it nor `delivered` moves again. */
export const ORDER_STEPS = ['received', 'preparing', 'on_the_way', 'delivered'] as const;
export type OrderStatus = (typeof ORDER_STEPS)[number] | 'cancelled';

/** How long each step takes when no pace is set: a believable store, for demos at a walking pace. */
export const DEFAULT_ORDER_PACE_MS = 4 * 60_000;

/** Orders stored before the road had names were simply waiting. */
export function readStatus(stored: string): OrderStatus {
  if (stored === 'pending') return 'received';
  return stored === 'cancelled' || (ORDER_STEPS as readonly string[]).includes(stored)
    ? (stored as OrderStatus)
    : 'received';
}

export function isFinal(status: OrderStatus): boolean {
  return status === 'delivered' || status === 'cancelled';
}

function nextStep(status: OrderStatus): OrderStatus | undefined {
  if (isFinal(status)) return undefined;
  return ORDER_STEPS[ORDER_STEPS.indexOf(status as (typeof ORDER_STEPS)[number]) + 1];
}

/** Minutes until delivery at this pace, counting the time already spent in the current step; at least 1. */
export function etaMinutes(
  status: OrderStatus,
  statusAt: number,
  now: number,
  paceMs: number,
): number | null {
  if (isFinal(status)) return null;
  const stepsLeft = ORDER_STEPS.length - 1 - ORDER_STEPS.indexOf(status as (typeof ORDER_STEPS)[number]);
  const left = stepsLeft * paceMs - Math.max(0, now - statusAt);
  return Math.max(1, Math.ceil(left / 60_000));
}

export interface OrderStep {
  readonly orderId: number;
  readonly accountId: number;
  readonly storeName: string;
  readonly status: OrderStatus;
  readonly at: number;
}

interface MovingRow {
  id: number;
  account_id: number;
  store_name: string;
  status: string;
  status_at: number | null;
  created_at: number;
}

/**
 * Moves placed orders along their road, one step per `paceMs`. Each step is dated when it was due,
 * not when it was noticed, so an order left alone for an hour has the same history as one watched
 * throughout; `advance` may run as often as wanted, and every reader calls it first, so an answer is
 * never behind the clock whatever the timer did.
 */
export function orderClock(db: Db, now: () => number, paceMs: number, onStep: (step: OrderStep) => void) {
  const moving = db.prepare<[], MovingRow>(
    `SELECT o.id, o.account_id, st.name AS store_name, o.status, o.status_at, o.created_at
     FROM orders o JOIN stores st ON st.id = o.store_id
     WHERE o.status NOT IN ('delivered', 'cancelled')`,
  );
  const move = db.prepare('UPDATE orders SET status = ?, status_at = ? WHERE id = ? AND status = ?');

  function advance(): void {
    const at = now();
    const steps: OrderStep[] = [];
    db.transaction(() => {
      for (const row of moving.all()) {
        let status = readStatus(row.status);
        let since = row.status_at ?? row.created_at;
        for (let next = nextStep(status); next && since + paceMs <= at; next = nextStep(status)) {
          since += paceMs;
          status = next;
          steps.push({
            orderId: row.id,
            accountId: row.account_id,
            storeName: row.store_name,
            status,
            at: since,
          });
        }
        if (status !== readStatus(row.status)) move.run(status, since, row.id, row.status);
      }
    })();
    for (const step of steps) onStep(step);
  }

  return { advance, paceMs };
}

export type OrderClock = ReturnType<typeof orderClock>;
