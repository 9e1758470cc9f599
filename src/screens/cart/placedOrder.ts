import type { ApiRecord, StatusFirst } from '../../api/client';
import type { OrderRecord } from '../../api/orders';
import { isRecord, readId, readList } from '../../api/values';
import { NavigationService } from '../../shell/screen';

/**
 * Opens a placed order: its details, or the order history for an answer without the order's record
 * or number.
 */
export function openPlacedOrder(order: OrderRecord | undefined): void {
  if (!order || readId(order.id) === undefined) {
    NavigationService.navigate('MyOrders', { back: 'Home' });
    return;
  }
  NavigationService.navigate('OrderDetails', { order, details: readList(order.details), back: 'MyOrders' });
}

/**
 * What a placed order says once the customer has left the screen that placed it: its number, and a
 * press that opens it.
 */
export function placedOrderToast(answer: StatusFirst<ApiRecord>): { text: string; open: () => void } {
  const data = answer.body.data;
  const order = isRecord(data) ? (data as OrderRecord) : undefined;
  const id = readId(order?.id);
  const open = () => openPlacedOrder(order);
  return { text: id === undefined ? 'تم استلام طلبك' : `تم استلام طلبك رقم ${id}`, open };
}
