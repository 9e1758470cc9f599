import type { Db } from './db';
import type { OrderStatus } from './orderStatus';

/** What the customer is told of each step of an order's road after it was placed. */
const ORDER_STEP_TEXTS: Partial<Record<OrderStatus, (orderId: number, store: string) => [string, string]>> = {
  preparing: (id, store) => [`طلبك رقم ${id} قيد التحضير`, `بدأ ${store} تحضير طلبك.`],
  on_the_way: (id, store) => [`طلبك رقم ${id} فى الطريق اليك`, `خرج طلبك من ${store} وهو فى الطريق اليك.`],
  delivered: (id, store) => [`تم توصيل طلبك رقم ${id}`, `نتمنى ان ينال طلبك من ${store} رضاك.`],
  cancelled: (id, store) => [`تم الغاء طلبك رقم ${id}`, `الغى طلبك من ${store} بناء على رغبتك.`],
};

export interface OrderNotice {
  readonly title: string;
  readonly message: string;
  readonly orderId: number;
}

/** Notifications the server creates for an account: a welcome on registration and one per order step. */
export function notifier(db: Db, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO notifications (account_id, kind, title_ar, message_ar, created_at, order_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    welcome(accountId: number, name: string): void {
      insert.run(
        accountId,
        'welcome',
        `مرحبا بك فى تافورو يا ${name}`,
        'تم انشاء حسابك بنجاح. فعّل حسابك بالكود المرسل الى رقم موبايلك وابدأ التسوق من المحلات القريبة منك.',
        now(),
        null,
      );
    },
    orderPlaced(accountId: number, orderId: number, storeName: string, at = now()): void {
      insert.run(
        accountId,
        'order',
        `تم استلام طلبك رقم ${orderId}`,
        `طلبك من ${storeName} قيد التجهيز وسيصلك فى اقرب وقت.`,
        at,
        orderId,
      );
    },
    /** A later step of the order's road; what was said, for the push that goes with it. */
    orderMoved(
      accountId: number,
      orderId: number,
      storeName: string,
      status: OrderStatus,
      at = now(),
    ): OrderNotice | undefined {
      const texts = ORDER_STEP_TEXTS[status]?.(orderId, storeName);
      if (!texts) return undefined;
      const [title, message] = texts;
      insert.run(accountId, 'order', title, message, at, orderId);
      return { title, message, orderId };
    },
  };
}
