import type { Db } from './db';
import { PRODUCT_COLUMNS, type ProductRow } from './records';

/**
 * A trigram index over the products' search keys: it finds any substring of three characters or more,
 * Arabic included, without reading every product. Triggers keep it in step with the products table.
 */
const SEARCH_INDEX = `
CREATE VIRTUAL TABLE products_search USING fts5(
  search_key, content='products', content_rowid='id', tokenize='trigram'
);
CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, search_key) VALUES (new.id, new.search_key);
END;
CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_search (products_search, rowid, search_key) VALUES ('delete', old.id, old.search_key);
END;
CREATE TRIGGER products_search_update AFTER UPDATE OF search_key ON products BEGIN
  INSERT INTO products_search (products_search, rowid, search_key) VALUES ('delete', old.id, old.search_key);
  INSERT INTO products_search (rowid, search_key) VALUES (new.id, new.search_key);
END;
`;

/** Creates the index once; a database from before the index gets it filled from its products. */
export function ensureSearchIndex(db: Db): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products_search'")
    .get();
  if (exists) return;
  db.transaction(() => {
    db.exec(SEARCH_INDEX);
    db.exec("INSERT INTO products_search (products_search) VALUES ('rebuild')");
  })();
}

export type FoundProduct = ProductRow & { store_name: string; category_name: string };

/** The trigram tokenizer matches nothing shorter than this; shorter texts are looked for by a scan. */
const TRIGRAM = 3;

/**
 * Products whose search key holds `key`, those that start with it first, one page at a time; the
 * total comes with the page from the same query.
 */
export function productSearch(db: Db) {
  const query = (where: string) =>
    db.prepare<
      [{ match: string; key: string; length: number; limit: number; offset: number }],
      FoundProduct & { total: number }
    >(
      // The page is chosen over the keys alone; only its rows are read whole and joined.
      `WITH page AS (
         SELECT p.id, substr(p.search_key, 1, @length) = @key AS starts, count(*) OVER () AS total
         FROM products p WHERE ${where}
         ORDER BY starts DESC, p.id LIMIT @limit OFFSET @offset)
       SELECT ${PRODUCT_COLUMNS}, st.name AS store_name, c.name AS category_name, page.total
       FROM page JOIN products p ON p.id = page.id
         JOIN stores st ON st.id = p.store_id JOIN categories c ON c.id = p.category_id
       ORDER BY page.starts DESC, p.id`,
    );
  const indexed = query('p.id IN (SELECT rowid FROM products_search WHERE products_search MATCH @match)');
  const scanned = query('instr(p.search_key, @key) > 0');

  return (key: string, page: number, perPage: number): { rows: FoundProduct[]; total: number } => {
    const length = [...key].length;
    const statement = length >= TRIGRAM ? indexed : scanned;
    // One quoted phrase: the text is matched as it is, never read as FTS query syntax.
    const params = { match: `"${key.replaceAll('"', '""')}"`, key, length, limit: perPage };
    const rows = statement.all({ ...params, offset: (page - 1) * perPage });
    // A page past the end has no rows to carry the total; ask for the first row alone.
    const past = rows.length === 0 && page > 1;
    const total = (past ? statement.all({ ...params, limit: 1, offset: 0 }) : rows)[0]?.total ?? 0;
    return { rows, total };
  };
}
