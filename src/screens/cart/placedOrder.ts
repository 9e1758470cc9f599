import type { ApiRecord, StatusFirst } from '../../api/client';
import type { OrderRecord } from '../../api/orders';
import { isRecord, readId, readList } from '../../api/values';
import { NavigationService } from '../../shell/screen';

/**
 * What a placed order says once the customer has left the screen that placed it: its number, and a
 * press that opens it. An answer without the order's record opens the order history instead.
 */
export function placedOrderToast(answer: StatusFirst<ApiRecord>): { text: string; open: () => void } {
  const data = answer.body.data;
  const order = isRecord(data) ? (data as OrderRecord) : undefined;
  const id = readId(order?.id);
  if (!order || id === undefined) {
    return { text: 'تم استلام طلبك', open: () => NavigationService.navigate('MyOrders', { back: 'Home' }) };
  }
  return {
    text: `تم استلام طلبك رقم ${id}`,
    open: () =>
      NavigationService.navigate('OrderDetails', {
        order,
        details: readList(order.details),
        back: 'MyOrders',
      }),
  };
}
