import { type Bearer, cartLines, restoreCarts } from './carts';
import { at, type CheckRun, endpoint, records } from './run';

const EXTENSION = 'order status';
const FAMILY = 'cart and orders';
export const ORDER_STATUS_CHECKS = [
  'one order',
  'cancelling a delivered order',
  'ordering a delivered order again',
];

/**
 * The order status extension, on the customer's own orders: noted where the backend does without
 * it, held to the document where it offers it. Nothing is cancelled: only a delivered order is
 * asked to be, which the backend must refuse; what ordering again puts in the carts is taken out.
 */
export async function walkOrderStatus(
  run: CheckRun,
  bearer: Bearer,
  orders: unknown,
  notifications: unknown,
) {
  const list = records(orders);
  if (!run.dryRun && !records(notifications).some((n) => at(n, 'data', 'order_id') !== undefined))
    run.note('requests', 'notifications name their order', EXTENSION, 'no notification names an `order_id`');
  const [first] = list;
  if (!first) return run.skip(FAMILY, ORDER_STATUS_CHECKS, 'the account has no orders');
  if (!run.dryRun && first.status === undefined)
    run.note(FAMILY, 'orders tell their status', EXTENSION, 'the orders carry no `status`');

  await run.expect({
    family: FAMILY,
    name: 'one order',
    operation: 'getOrder',
    extension: EXTENSION,
    request: bearer({ method: 'GET', path: endpoint`orders/${Number(first.id)}` }),
    also: (body) =>
      run.dryRun || at(body, 'data', 'id') === first.id ? undefined : 'another order answered',
  });

  const delivered = list.find((order) => order.status === 'delivered');
  if (!delivered && !run.dryRun) {
    // Without a status nothing tells which order may be asked to be cancelled without harm.
    if (first.status === undefined)
      for (const name of ORDER_STATUS_CHECKS.slice(1))
        run.note(FAMILY, name, EXTENSION, 'the orders carry no `status`, so no order is safe to ask about');
    else run.skip(FAMILY, ORDER_STATUS_CHECKS.slice(1), 'no delivered order among the first page');
    return;
  }
  const id = Number(delivered?.id ?? first.id);
  await run.expect({
    family: FAMILY,
    name: 'cancelling a delivered order',
    operation: 'cancelOrder',
    extension: EXTENSION,
    request: bearer({ method: 'POST', path: endpoint`orders/${id}/cancel`, body: {} }),
    status: 409,
  });

  const before = cartLines(await run.quietly('getCart', bearer({ method: 'GET', path: 'cart' })));
  if (!before)
    return run.skip(FAMILY, 'ordering a delivered order again', 'the carts could not be read first');
  run.undoLater(FAMILY, 'carts left as found after ordering again', `order ${id} put back in the cart`, () =>
    restoreCarts(run, bearer, before),
  );
  await run.expect({
    family: FAMILY,
    name: 'ordering a delivered order again',
    operation: 'reorder',
    extension: EXTENSION,
    request: bearer({ method: 'POST', path: endpoint`orders/${id}/reorder`, body: {} }),
    status: [200, 422],
  });
}
