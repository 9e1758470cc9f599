import type { OrderRecord, OrderStatus } from '../../api/orders';
import { STATUS_LABELS, statusTime, stepsOf } from './orderStatus';

interface OrderStatusLineProps {
  readonly order: OrderRecord;
  readonly status: OrderStatus;
}

/**
 * Where the order is: its status in words, the steps of its road from right to left, and the
 * estimate or the time it last moved ("اخر تحديث"). The words sit in a polite live region, so a screen reader
 * says the new status when it moves, without breaking into what it was reading.
 */
export function OrderStatusLine({ order, status }: OrderStatusLineProps) {
  const steps = stepsOf(status);
  const time = statusTime(order, status);
  return (
    <section className="details-status" aria-label="حالة الطلب">
      <p className={`details-status-label status-${status}`} role="status" aria-live="polite">
        {`حالة الطلب : ${STATUS_LABELS[status]}`}
      </p>
      {steps.length > 0 && (
        <ol className="details-steps">
          {steps.map((step) => (
            <li
              key={step.status}
              className={`details-step ${step.state}`}
              aria-current={step.state === 'current' ? 'step' : undefined}
            >
              <span className="details-step-dot" aria-hidden="true" />
              <span>{STATUS_LABELS[step.status]}</span>
            </li>
          ))}
        </ol>
      )}
      {time && <p className="details-status-time">{time}</p>}
    </section>
  );
}
