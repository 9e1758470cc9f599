import logo from '../../assets/img/logoNew.svg';
import { ModalDialog } from '../../shell/screen';

interface OrderConfirmDialogProps {
  readonly open: boolean;
  /** The address line exactly as the screen writes it, blanks included. */
  readonly addressLine: string;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/** Asks the customer to confirm the delivery address before the order is created. */
export function OrderConfirmDialog({ open, addressLine, onClose, onConfirm }: OrderConfirmDialogProps) {
  return (
    <ModalDialog open={open} label="تأكيد عنوان التوصيل" onDismiss={onClose}>
      <div className="order-confirm">
        <img className="order-confirm-logo" src={logo} alt="Tavuro" width={120} height={90} />
        <p>عميلنا سيتم توصيل الاوردر على العنوان </p>
        <p className="order-confirm-address">{addressLine}</p>
        <div className="order-confirm-buttons">
          <button type="button" className="order-confirm-close" onClick={onClose}>
            {' اغلاق'}
          </button>
          <button type="button" className="accent-button" onClick={onConfirm}>
            {'تاكيد '}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
