import { useId } from 'react';
import { fieldDirection, ModalDialog } from '../../shell/screen';

interface CouponDialogProps {
  readonly open: boolean;
  readonly coupon: string;
  /** Why the code typed was not taken, under the field until the code is changed or tried again. */
  readonly reason: string | undefined;
  readonly onType: (coupon: string) => void;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  /** Goes on at full price, by the customer's choice. */
  readonly onSkip: () => void;
}

/** The offer to apply a coupon code before the delivery address is chosen. */
export function CouponDialog({
  open,
  coupon,
  reason,
  onType,
  onClose,
  onConfirm,
  onSkip,
}: CouponDialogProps) {
  const reasonId = useId();
  return (
    <ModalDialog open={open} label="كود الخصم" onDismiss={onClose}>
      <div className="coupon-dialog">
        <p className="coupon-title">عميلنا العزيز{'  '}</p>
        <p> اذا كان لديك كود خصم قم بادخاله ليتم تفعيل الخصم</p>
        <input
          className="coupon-field"
          {...fieldDirection('code', coupon)}
          aria-label="كود الخصم"
          aria-invalid={reason !== undefined}
          aria-describedby={reason === undefined ? undefined : reasonId}
          placeholder="ادخل كود الخصم"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          value={coupon}
          onChange={(event) => onType(event.target.value)}
        />
        {/* Said as it appears, and read again with the field. */}
        <p id={reasonId} className="coupon-reason" role="alert">
          {reason}
        </p>
        <div className="cart-row coupon-buttons">
          <button type="button" className="coupon-close" onClick={onClose}>
            {' اغلاق'}
          </button>
          <button type="button" className="accent-button cart-action" onClick={onConfirm}>
            {'تاكيد '}
          </button>
        </div>
        <button type="button" className="coupon-skip" onClick={onSkip}>
          متابعة بدون كوبون
        </button>
      </div>
    </ModalDialog>
  );
}
