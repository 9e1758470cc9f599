import { amount } from './money';

/** Where each record's picture lives below the storage base; pictures.ts draws them. */
export const pictureOf = {
  product: (id: number) => `products/${id}.svg`,
  store: (id: number) => `stores/${id}.svg`,
  service: (id: number) => `services/${id}.svg`,
  category: (id: number) => `categories/${id}.svg`,
  slider: (id: number) => `sliders/${id}.svg`,
};

export interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
  price_type: number;
  discount: number;
  category_id: number;
  store_id: number;
}

export const PRODUCT_COLUMNS =
  'p.id, p.name, p.description, p.price, p.price_type, p.discount, p.category_id, p.store_id';

export function productRecord(row: ProductRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image: pictureOf.product(row.id),
    price: amount(row.price),
    price_type: row.price_type,
    has_discount: row.discount > 0 ? 1 : 0,
    discount: amount(row.discount),
    category_id: row.category_id,
    store_id: row.store_id,
  };
}

export function categoryRecord(row: { id: number; name: string; parent_id: number | null }) {
  return { id: row.id, name: row.name, image: pictureOf.category(row.id), parent_id: row.parent_id };
}

/** Laravel's paginator fields, which is what a typical backend answers for a page. */
export function pageOf<T>(data: T[], page: number, perPage: number, total: number) {
  const from = data.length > 0 ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data,
    from,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}
