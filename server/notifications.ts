import type { Db } from './db';

/** Notifications the server creates for an account: a welcome on registration and one per order. */
export function notifier(db: Db, now: () => number) {
  const insert = db.prepare(
    'INSERT INTO notifications (account_id, kind, title_ar, message_ar, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    welcome(accountId: number, name: string): void {
      insert.run(
        accountId,
        'welcome',
        `مرحبا بك فى تافورو يا ${name}`,
        'تم انشاء حسابك بنجاح. فعّل حسابك بالكود المرسل الى رقم موبايلك وابدأ التسوق من المحلات القريبة منك.',
        now(),
      );
    },
    orderPlaced(accountId: number, orderId: number, storeName: string, at = now()): void {
      insert.run(
        accountId,
        'order',
        `تم استلام طلبك رقم ${orderId}`,
        `طلبك من ${storeName} قيد التجهيز وسيصلك فى اقرب وقت.`,
        at,
      );
    },
  };
}
