import { useEffect, useId, useRef } from 'react';

interface CouponDialogProps {
  readonly coupon: string;
  readonly onType: (coupon: string) => void;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/** The offer to apply a coupon code before the address is chosen, over the darkened screen. */
export function CouponDialog({ coupon, onType, onClose, onConfirm }: CouponDialogProps) {
  const titleId = useId();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="coupon-backdrop">
      <div
        className="coupon-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        dir="rtl"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <p id={titleId} className="coupon-title">
          عميلنا العزيز{'  '}
        </p>
        <p> اذا كان لديك كود خصم قم بادخاله ليتم تفعيل الخصم</p>
        <input
          ref={field}
          className="coupon-field"
          dir="ltr"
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
    </div>
  );
}
