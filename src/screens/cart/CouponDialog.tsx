import { fieldDirection, ModalDialog } from '../../shell/screen';

interface CouponDialogProps {
  readonly open: boolean;
  readonly coupon: string;
  readonly onType: (coupon: string) => void;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/** The offer to apply a coupon code before the delivery address is chosen. */
export function CouponDialog({ open, coupon, onType, onClose, onConfirm }: CouponDialogProps) {
  return (
    <ModalDialog open={open} label="كود الخصم" onDismiss={onClose}>
      <div className="coupon-dialog">
        <p className="coupon-title">عميلنا العزيز{'  '}</p>
        <p> اذا كان لديك كود خصم قم بادخاله ليتم تفعيل الخصم</p>
        <input
          className="coupon-field"
          {...fieldDirection('code', coupon)}
          aria-label="كود الخصم"
          placeholder="ادخل كود الخصم"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          value={coupon}
          onChange={(event) => onType(event.target.value)}
        />
        <div className="cart-row coupon-buttons">
          <button type="button" className="coupon-close" onClick={onClose}>
            {' اغلاق'}
          </button>
          <button type="button" className="accent-button cart-action" onClick={onConfirm}>
            {'تاكيد '}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
