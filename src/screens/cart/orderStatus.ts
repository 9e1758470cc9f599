import type { OrderRecord, OrderStatus } from '../../api/orders';

/**
 * Where an order is on its road, and how the details screen keeps it current, without React. The
 * status is an extension of the protocol: an order without one (or with one this client does not
 * know) is shown as it always was, and a backend without the order's own endpoint is asked once a
 * visit at most.
 */

/** The steps of the road, in order; a cancelled order leaves it. */
export const ROAD = ['received', 'preparing', 'on_the_way', 'delivered'] as const;

export const STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  received: 'تم الاستلام',
  preparing: 'جار التحضير',
  on_the_way: 'في الطريق',
  delivered: 'تم التوصيل',
  cancelled: 'تم الالغاء',
};

function isStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && Object.hasOwn(STATUS_LABELS, value);
}

/** The order's status, when the server sent one this client knows. */
export function statusOf(order: Pick<OrderRecord, 'status'> | undefined): OrderStatus | undefined {
  return isStatus(order?.status) ? order.status : undefined;
}

/** Delivered and cancelled orders move no more. */
export function isFinal(status: OrderStatus): boolean {
  return status === 'delivered' || status === 'cancelled';
}

/** Only an order the store has not started on may be cancelled. */
export const canCancel = (status: OrderStatus | undefined): boolean => status === 'received';

/** A finished order may be ordered again; one still on its road is still coming. */
export const canReorder = (status: OrderStatus | undefined): boolean =>
  status !== undefined && isFinal(status);

export type StepState = 'done' | 'current' | 'ahead';

/** Each step of the road and whether it is behind, at or ahead of the order; none for a cancelled order. */
export function stepsOf(status: OrderStatus): readonly { status: OrderStatus; state: StepState }[] {
  if (status === 'cancelled') return [];
  const at = ROAD.indexOf(status);
  return ROAD.map((step, index) => ({
    status: step,
    state: index < at ? 'done' : index === at ? 'current' : 'ahead',
  }));
}

/** "دقيقة", "دقيقتين", "3 دقائق", "11 دقيقة": the count as Arabic says it. */
export function minutesText(minutes: number): string {
  if (minutes === 1) return 'دقيقة';
  if (minutes === 2) return 'دقيقتين';
  return minutes <= 10 ? `${minutes} دقائق` : `${minutes} دقيقة`;
}

/**
 * The time under the steps: the estimate while the order is on its way there, else when it last
 * moved; nothing when the server sent neither.
 */
export function statusTime(
  order: Pick<OrderRecord, 'eta_minutes' | 'status_at'>,
  status: OrderStatus,
): string {
  const eta = order.eta_minutes;
  if (!isFinal(status) && typeof eta === 'number' && Number.isFinite(eta) && eta > 0)
    return `يصل خلال ${minutesText(Math.ceil(eta))} تقريبا`;
  return typeof order.status_at === 'string' && order.status_at !== ''
    ? `اخر تحديث : ${order.status_at}`
    : '';
}

/**
 * What ordering again tells the customer over the cart it opens: the lines no longer for sale by
 * name, or that every line is back.
 */
export function reorderText(unavailable: unknown): string {
  const names = (Array.isArray(unavailable) ? unavailable : []).flatMap((line: unknown) => {
    const name = typeof line === 'object' && line !== null ? (line as { name?: unknown }).name : line;
    return typeof name === 'string' && name.trim() !== '' ? [name.trim()] : [];
  });
  return names.length === 0
    ? 'تمت اضافة منتجات الطلب الى السلة'
    : `تمت اضافة باقى الطلب الى السلة، غير متاح الان: ${names.join('، ')}`;
}

/** How often a shown order that still moves is asked again. */
export const WATCH_EVERY_MS = 30_000;

/** The details screen's watch over its order, for one visit at a time. */
export interface Watch {
  /** The screen is on view. */
  readonly shown: boolean;
  /** A request for the order is on its way: no second one goes out beside it. */
  readonly asking: boolean;
  /** The order moves no more, or the backend cannot tell its status: nothing more is asked this visit. */
  readonly settled: boolean;
}

export type WatchEvent =
  | { readonly type: 'shown' }
  | { readonly type: 'left' }
  /** The timer, or a pull to refresh. */
  | { readonly type: 'ask' }
  /** The order as the server now has it; `status` undefined when it told none. */
  | { readonly type: 'answered'; readonly status: OrderStatus | undefined }
  /** No answer, or a refusal: the next tick asks again. */
  | { readonly type: 'unanswered' }
  /** The backend has no such endpoint (404): asked once this visit, it is not asked again. */
  | { readonly type: 'absent' };

export const UNWATCHED: Watch = { shown: false, asking: false, settled: false };

/**
 * Each rule is one sentence. A visit starts unsettled and asks at once. A request is sent only
 * while the screen is shown, none is on its way and the order is not settled. An answer with a final
 * status, or without a status, or an absent endpoint settles the order for the visit. Leaving the
 * screen stops the watch; what was on its way no longer counts.
 */
export function nextWatch(watch: Watch, event: WatchEvent): { watch: Watch; ask: boolean } {
  switch (event.type) {
    case 'shown':
      return { watch: { shown: true, asking: true, settled: false }, ask: true };
    case 'left':
      return { watch: UNWATCHED, ask: false };
    case 'ask': {
      const ask = watch.shown && !watch.asking && !watch.settled;
      return { watch: ask ? { ...watch, asking: true } : watch, ask };
    }
    case 'answered':
      return {
        watch: { ...watch, asking: false, settled: event.status === undefined || isFinal(event.status) },
        ask: false,
      };
    case 'unanswered':
      return { watch: { ...watch, asking: false }, ask: false };
    case 'absent':
      return { watch: { ...watch, asking: false, settled: true }, ask: false };
  }
}

/** Whether the timer runs: while the screen shows an order that may still move. */
export const isWatching = (watch: Watch): boolean => watch.shown && !watch.settled;
