interface QuantityControlProps {
  readonly quantity: number | string;
  readonly onRaise: () => void;
  readonly onLower: () => void;
  /** Names what is counted, so each line's buttons say which line they change. */
  readonly of?: string;
}

/** A framed "+", the quantity and "-", read from right to left. */
export function QuantityControl({ quantity, onRaise, onLower, of }: QuantityControlProps) {
  const suffix = of ? ` ${of}` : '';
  return (
    <span className="cart-quantity">
      <button type="button" aria-label={`زيادة الكمية${suffix}`} onClick={onRaise}>
        +
      </button>
      <output aria-label={`الكمية${suffix}`}>{quantity}</output>
      <button type="button" aria-label={`تقليل الكمية${suffix}`} onClick={onLower}>
        -
      </button>
    </span>
  );
}
