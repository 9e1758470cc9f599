// The handle's type from the driver itself: the database module opens it and imports this one.
import type { Database as Db } from 'better-sqlite3';
import { PRODUCT_COLUMNS, type ProductRow, pageOf, productRecord } from './records';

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

/**
 * Creates the indexes once; a database from before them gets them filled from its products. The
 * search keys' own index finds those that start with a text.
 */
export function ensureSearchIndex(db: Db): void {
  db.exec('CREATE INDEX IF NOT EXISTS products_search_key ON products(search_key)');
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
export interface SearchAnswer {
  rows: FoundProduct[];
  total: number;
}
export interface SearchRequest {
  key: string;
  page: number;
  perPage: number;
}

/** The trigram tokenizer matches nothing shorter than this; shorter texts are looked for by a scan. */
const TRIGRAM = 3;

/**
 * The most matches one search ranks. The client shows the first page only; bounding the matches
 * keeps the cost of a search the same however large the catalogue grows.
 */
export const MOST_MATCHES = 1000;

export type SearchKind = 'indexed' | 'scanned';

/** Whether a text is found through the index or by reading every search key. */
export const searchKind = (key: string): SearchKind => ([...key].length >= TRIGRAM ? 'indexed' : 'scanned');

/** The least text above every text that starts with `key`: its last character, one higher. */
function pastPrefix(key: string): string {
  const chars = [...key];
  const last = chars.pop()?.codePointAt(0) ?? 0;
  return chars.join('') + String.fromCodePoint(Math.min(last + 1, 0x10ffff));
}

/**
 * Products whose search key holds `key`, one page at a time, with the total of all pages (at most
 * MOST_MATCHES): first those that start with it, in the order of their keys, then the others by id.
 *
 * Each group is read in an index's own order and cut by a LIMIT: those that start with the text from
 * the search keys' index, the others from the trigram index (or a scan that stops early, for texts
 * too short for it). No search reads all of a common word's matches, and only the page's rows are
 * read whole.
 */
export function productSearch(db: Db) {
  const starting = db
    .prepare<[string, string, number], number>(
      'SELECT id FROM products WHERE search_key >= ? AND search_key < ? ORDER BY search_key, id LIMIT ?',
    )
    .pluck();
  const containing = {
    indexed: db
      .prepare<[string, number], number>(
        'SELECT rowid FROM products_search WHERE products_search MATCH ? ORDER BY rowid LIMIT ?',
      )
      .pluck(),
    scanned: db
      .prepare<[string, number], number>(
        'SELECT id FROM products WHERE instr(search_key, ?) > 0 ORDER BY id LIMIT ?',
      )
      .pluck(),
  };
  const rowsOf = db.prepare<[string], FoundProduct>(
    `SELECT ${PRODUCT_COLUMNS}, st.name AS store_name, c.name AS category_name
     FROM json_each(?) page JOIN products p ON p.id = page.value
       JOIN stores st ON st.id = p.store_id JOIN categories c ON c.id = p.category_id
     ORDER BY page.key`,
  );

  return (key: string, page: number, perPage: number): SearchAnswer => {
    const kind = searchKind(key);
    const first = starting.all(key, pastPrefix(key), MOST_MATCHES);
    const seen = new Set(first);
    // One quoted phrase: the text is matched as it is, never read as FTS query syntax.
    const text = kind === 'indexed' ? `"${key.replaceAll('"', '""')}"` : key;
    // Of the first MOST_MATCHES that hold the text, those that start with it are already in `first`:
    // the rest are enough to fill the ranking.
    const others = first.length < MOST_MATCHES ? containing[kind].all(text, MOST_MATCHES) : [];
    const ranked = [...first, ...others.filter((id) => !seen.has(id))].slice(0, MOST_MATCHES);
    const ids = ranked.slice((page - 1) * perPage, page * perPage);
    return { rows: ids.length > 0 ? rowsOf.all(JSON.stringify(ids)) : [], total: ranked.length };
  };
}

/**
 * The answer to a search, as the JSON text sent: made where the search runs, so that a worker
 * spares the event loop the work of building it.
 */
export function searchAnswerText(db: Db) {
  const search = productSearch(db);
  return ({ key, page, perPage }: SearchRequest): string => {
    const { rows, total } = search(key, page, perPage);
    const data = rows.map((row) => ({
      ...productRecord(row),
      store_name: row.store_name,
      category_name: row.category_name,
    }));
    return JSON.stringify({ data: pageOf(data, page, perPage, total) });
  };
}
