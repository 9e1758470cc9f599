import type { Db } from './db';

/**
 * Copies the seeded catalogue until it holds `scale` times its products, for measuring the stand-in
 * and the client against a large catalogue. Each copy stays in its original's category and store,
 * with its option groups and values, so every list and search grows by the same factor. Copy k of
 * a row takes the original's id plus k times the largest id, which keeps the references in step.
 */
export function scaleCatalogue(db: Db, scale: number): void {
  if (!Number.isInteger(scale) || scale < 1)
    throw new Error(`the catalogue scale must be a whole number from 1, got ${scale}`);
  const largest = (table: string) =>
    db.prepare<[], { n: number }>(`SELECT coalesce(max(id), 0) AS n FROM ${table}`).get()?.n ?? 0;
  const [products, groups, values] = [
    largest('products'),
    largest('option_groups'),
    largest('option_values'),
  ];
  const copy = {
    products: db.prepare(
      `INSERT INTO products (id, category_id, store_id, name, search_key, description, icon, price, price_type, discount)
       SELECT id + @k * @products, category_id, store_id, name, search_key, description, icon, price, price_type, discount
       FROM products WHERE id <= @products`,
    ),
    groups: db.prepare(
      `INSERT INTO option_groups (id, product_id, type, name, sort)
       SELECT id + @k * @groups, product_id + @k * @products, type, name, sort FROM option_groups WHERE id <= @groups`,
    ),
    values: db.prepare(
      `INSERT INTO option_values (id, group_id, name, price, sort)
       SELECT id + @k * @values, group_id + @k * @groups, name, price, sort FROM option_values WHERE id <= @values`,
    ),
  };
  db.transaction(() => {
    for (let k = 1; k < scale; k++) {
      const ids = { k, products, groups, values };
      copy.products.run(ids);
      copy.groups.run(ids);
      copy.values.run(ids);
    }
  })();
}
