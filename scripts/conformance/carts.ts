import type { ApiRequest } from '../../src/api/client';
import { at, type CheckRun, records } from './run';

// The carts as the walks find them and put them back.

export type Call = Omit<ApiRequest, 'headers' | 'token'>;
export type Bearer = (call: Call) => ApiRequest;

export interface CartLine {
  readonly cartId: number;
  readonly lineId: number;
  readonly quantity: number;
}

/** The lines of a carts answer; undefined when it holds no list of carts at all. */
export function cartLines(answer: unknown): CartLine[] | undefined {
  const carts = at(answer, 'data');
  if (!Array.isArray(carts)) return undefined;
  return records(carts).flatMap((cart) =>
    records(cart.items).map((item) => ({
      cartId: Number(cart.id),
      lineId: Number(item.id),
      quantity: Number(item.quantity),
    })),
  );
}

export const quantityIn = (lines: CartLine[], lineId: number) =>
  lines.find((l) => l.lineId === lineId)?.quantity ?? 0;

/** Takes out what the walk added, by removing a line it created or lowering one it raised, and compares. */
export async function restoreCarts(
  run: CheckRun,
  bearer: Bearer,
  before: CartLine[],
): Promise<string | undefined> {
  const read = async () => cartLines(await run.quietly('getCart', bearer({ method: 'GET', path: 'cart' })));
  for (let round = 0; round < 2; round += 1) {
    const now = await read();
    if (!now) return 'the carts could not be read to take it out';
    const raised = now.filter((l) => l.quantity > quantityIn(before, l.lineId));
    if (raised.length === 0) break;
    for (const line of raised) await lowerTo(run, bearer, line, quantityIn(before, line.lineId));
  }
  const now = (await read()) ?? [];
  const lineIds = new Set([...before, ...now].map((l) => l.lineId));
  const differences = [...lineIds]
    .filter((id) => quantityIn(now, id) !== quantityIn(before, id))
    .map((id) => `line ${id} holds ${quantityIn(now, id)}, held ${quantityIn(before, id)}`);
  return differences.length > 0 ? differences.join('; ') : undefined;
}

async function lowerTo(run: CheckRun, bearer: Bearer, line: CartLine, target: number): Promise<void> {
  const body = { cart_item_id: line.lineId };
  if (target === 0) {
    const removed = await run.quietly(
      'removeFromCart',
      bearer({ method: 'POST', path: 'remove-from-cart', body }),
    );
    if (Array.isArray(removed)) return;
  }
  // A backend without a working removal still lowers; a line at 1 goes.
  for (let quantity = line.quantity; quantity > target && line.quantity - quantity < 100; quantity -= 1)
    await run.quietly('decrementCartItem', bearer({ method: 'POST', path: 'decrement-cart-item', body }));
}
