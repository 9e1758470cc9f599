import { memo, useState } from 'react';
import type { ProductRecord } from '../../api/catalogue';
import { pictureUrl } from '../../api/config';
import { amountText, readText, sameCode } from '../../api/values';
import { useServices } from '../../shell/screen';

const SHOWN_UNITS = 25;

/** The start of a text, 25 UTF-16 units at most, always followed by "..". */
export function cutShort(text: string): string {
  return `${text.slice(0, SHOWN_UNITS)}..`;
}

function priceLine(product: ProductRecord): string {
  return sameCode(product.price_type, 1) ? `${amountText(product.price)} جنيه` : 'حسب الإختيار';
}

interface ProductCardProps {
  readonly product: ProductRecord;
  readonly onOpen: (product: ProductRecord) => void;
  /** False while the list is flung; a picture once shown stays. */
  readonly showPicture: boolean;
}

/**
 * One product in a right-to-left row: its picture on the right, its texts on the left, " + " at the
 * lower left. A screen reader reads the card as its texts in order: the whole name where the eye
 * sees its cut, then the price, then the discount drawn over the picture; the cut description is
 * left to the item screen, which says it whole.
 */
export const ProductCard = memo(function ProductCard({ product, onOpen, showPicture }: ProductCardProps) {
  const { config } = useServices();
  const [pictureShown, setPictureShown] = useState(showPicture);
  if (showPicture && !pictureShown) setPictureShown(true);
  const picture = pictureShown ? pictureUrl(config, product.image) : undefined;
  const description = typeof product.description === 'string' ? product.description : '';
  const name = readText(product.name);
  return (
    <article className="products-card">
      <button type="button" className="products-card-open" onClick={() => onOpen(product)}>
        <span className="products-card-picture">
          {picture && <img src={picture} alt="" loading="lazy" decoding="async" />}
        </span>
        <span className="products-card-text">
          <span className="visually-hidden">{name}</span>
          <span className="products-card-name" aria-hidden="true">
            {cutShort(name)}
          </span>
          <span className="products-card-description" aria-hidden="true">
            {description && cutShort(description)}
          </span>
          <span className="products-card-price">{priceLine(product)}</span>
        </span>
        {sameCode(product.has_discount, 1) && (
          <span className="products-card-badge">
            <span>خصم </span>
            <span>{`${amountText(product.discount)}جنيه`}</span>
          </span>
        )}
      </button>
      <button
        type="button"
        className="products-card-add"
        aria-label={`إضافة ${name}`}
        onClick={() => onOpen(product)}
      >
        <span className="products-card-add-face">{' + '}</span>
      </button>
    </article>
  );
});
