import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Db, openDatabase } from './db';
import { MOST_MATCHES, productSearch } from './search';
import { inlineSearcher, searchPool } from './searchPool';

/** A catalogue of one store and one category, with products named as the test says. */
function catalogue(file = ':memory:') {
  const db = openDatabase(file);
  db.exec(`INSERT INTO services (id, name, type, icon, sort) VALUES (1, 'بقالة', 2, 'x', 1);
    INSERT INTO stores (id, service_id, name, delivery_duration, delivery_fee, listed, sort)
      VALUES (1, 1, 'هايبر', 30, 1000, 1, 1);
    INSERT INTO categories (id, store_id, name, icon, sort) VALUES (1, 1, 'ألبان', 'x', 1);`);
  const insert = db.prepare(
    `INSERT INTO products (category_id, store_id, name, search_key, icon, price, price_type)
     VALUES (1, 1, ?, ?, 'x', 100, 1)`,
  );
  const add = (...keys: string[]) => keys.map((key) => Number(insert.run(key, key).lastInsertRowid));
  return { db, add, file };
}

const names = (db: Db, key: string, page = 1, perPage = 20) => {
  const { rows, total } = productSearch(db)(key, page, perPage);
  return { names: rows.map((r) => r.name), total };
};

let open: Db[] = [];
afterEach(() => {
  for (const db of open) db.close();
  open = [];
});

describe('product search', () => {
  it('finds substrings of any length, those starting with the text first, with the total of all pages', () => {
    const { db, add } = catalogue();
    open.push(db);
    add('جبنة رومى', 'لبن كامل الدسم', 'زبادى لبن', 'لبنة', 'شاى');
    expect(names(db, 'لبن')).toEqual({ names: ['لبن كامل الدسم', 'لبنة', 'زبادى لبن'], total: 3 });
    expect(names(db, 'لب')).toEqual({ names: ['لبن كامل الدسم', 'لبنة', 'زبادى لبن'], total: 3 });
    expect(names(db, 'ى')).toMatchObject({ total: 3 });
    expect(names(db, 'لبن', 2, 2)).toEqual({ names: ['زبادى لبن'], total: 3 });
    expect(names(db, 'لبن', 9, 2)).toEqual({ names: [], total: 3 });
    expect(names(db, 'قهوة')).toEqual({ names: [], total: 0 });
  });

  it('ranks a bounded number of matches, those starting with the text first in the order of their keys', () => {
    const { db, add } = catalogue();
    open.push(db);
    add('زبدة بزيت', ...Array.from({ length: MOST_MATCHES + 10 }, (_, i) => `زيت ${i}`));
    const { names: first, total } = names(db, 'زيت', 1, 3);
    expect(total).toBe(MOST_MATCHES);
    expect(first).toEqual(['زيت 0', 'زيت 1', 'زيت 10']);
    expect(names(db, 'زيت', MOST_MATCHES / 20, 20).names).toHaveLength(20);
    expect(names(db, 'زيت', MOST_MATCHES / 20 + 1, 20)).toEqual({ names: [], total: MOST_MATCHES });
  });

  it('reads the text as text, never as query syntax', () => {
    const { db, add } = catalogue();
    open.push(db);
    add('علبة "ممتازة"', 'a OR b', 'NEAR(x y)');
    expect(names(db, '"ممتازة"').names).toEqual(['علبة "ممتازة"']);
    expect(names(db, 'a OR b').names).toEqual(['a OR b']);
    expect(names(db, 'NEAR(x y)').names).toEqual(['NEAR(x y)']);
    for (const key of ['"', '*', 'OR', 'AND NOT', '^x', '"" OR ""'])
      expect(() => names(db, key)).not.toThrow();
  });

  it('follows products added, renamed and removed, and indexes a database made before the index', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavuro-search-')), 'db');
    const first = catalogue(file);
    const [milk, tea] = first.add('لبن', 'شاى');
    first.db.prepare("UPDATE products SET name = 'قهوة', search_key = 'قهوة' WHERE id = ?").run(tea);
    first.db.prepare('DELETE FROM products WHERE id = ?').run(milk);
    expect(names(first.db, 'قهوة').names).toEqual(['قهوة']);
    expect(names(first.db, 'شاى').total + names(first.db, 'لبن').total).toBe(0);

    first.db.exec(`DROP TABLE products_search; DROP TRIGGER products_search_insert;
      DROP TRIGGER products_search_delete; DROP TRIGGER products_search_update;`);
    first.db.close();
    const reopened = openDatabase(file);
    open.push(reopened);
    expect(names(reopened, 'قهو').names).toEqual(['قهوة']);
  });
});

describe('search pool', () => {
  // Starting worker threads is slow on a loaded machine; nothing here measures time.
  const SLOW_START = 60_000;
  // The test's own loop may be busy on a loaded machine: the pool is told it is calm.
  const calm = { current: () => 0, stop: () => {} };
  const fileCatalogue = () => catalogue(join(mkdtempSync(join(tmpdir(), 'tavuro-search-')), 'db'));

  it(
    'answers from worker threads with connections of their own, as this thread does',
    async () => {
      const { db, add, file } = fileCatalogue();
      open.push(db);
      add('لبن كامل الدسم', 'زبادى لبن', 'شاى', 'a OR b');
      const pool = searchPool(file, { limits: { slots: 2 }, onError: () => {}, loopLoad: calm });
      try {
        await pool.ready;
        const inline = inlineSearcher(db);
        for (const key of ['لبن', 'ى', 'a OR b', 'قهوة']) {
          const request = { key, page: 1, perPage: 20 };
          expect(await pool.search(request, 'a')).toBe(await inline.search(request, 'a'));
        }
      } finally {
        await pool.close();
      }
    },
    SLOW_START,
  );

  it(
    'refuses the searches of an address beyond its places, and takes them again once they ended',
    async () => {
      const { db, add, file } = fileCatalogue();
      open.push(db);
      add('لبن');
      const pool = searchPool(file, {
        limits: { slots: 1, perAddress: 1 },
        onError: () => {},
        loopLoad: calm,
      });
      try {
        await pool.ready;
        const request = { key: 'لبن', page: 1, perPage: 20 };
        const [first, second, other] = await Promise.all([
          pool.search(request, 'a'),
          pool.search(request, 'a'),
          pool.search(request, 'b'),
        ]);
        const total = (answer: string) => JSON.parse(answer).data.total;
        expect(second).toBe('refused');
        expect([first, other, await pool.search(request, 'a')].map((answer) => total(answer ?? ''))).toEqual([
          1, 1, 1,
        ]);
      } finally {
        await pool.close();
      }
    },
    SLOW_START,
  );

  it(
    'gives each address one search at a time while the event loop is too busy, and its share again once it is not',
    async () => {
      const { db, add, file } = fileCatalogue();
      open.push(db);
      add('لبن');
      let load = 1;
      const loopLoad = { current: () => load, stop: () => {} };
      const pool = searchPool(file, { limits: { slots: 1, maxWaitMs: 1000 }, onError: () => {}, loopLoad });
      try {
        await pool.ready;
        const request = { key: 'لبن', page: 1, perPage: 20 };
        const total = (answer: string) => JSON.parse(answer).data.total;
        const [first, second, other] = await Promise.all([
          pool.search(request, 'a'),
          pool.search(request, 'a'),
          pool.search(request, 'b'),
        ]);
        expect([total(first), second, total(other)]).toEqual([1, 'refused', 1]);
        load = 0.5;
        const both = await Promise.all([pool.search(request, 'a'), pool.search(request, 'a')]);
        expect(both.map(total)).toEqual([1, 1]);
      } finally {
        await pool.close();
      }
    },
    SLOW_START,
  );

  it(
    'stops a search at its time limit, counted from its arrival, and answers the next on a fresh thread',
    async () => {
      const { db, add, file } = fileCatalogue();
      open.push(db);
      add('لبن');
      const LIMIT = 60_000;
      const pool = searchPool(file, {
        limits: { slots: 1, maxWaitMs: LIMIT, timeLimitMs: LIMIT },
        onError: () => {},
        loopLoad: calm,
      });
      const request = { key: 'لبن', page: 1, perPage: 20 };
      try {
        await pool.ready;
        // The time limit's clock is faked and moved at once: no search has to be slow for it.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
        const running = pool.search(request, 'a');
        vi.advanceTimersByTime(LIMIT / 2);
        const waiting = pool.search(request, 'b');
        vi.advanceTimersByTime(LIMIT / 2);
        await expect(running).rejects.toThrow(`search took over ${LIMIT} ms`);
        // It waited half its time, so half is left once it runs.
        vi.advanceTimersByTime(LIMIT / 2);
        await expect(waiting).rejects.toThrow(`search took over ${LIMIT} ms`);
        vi.useRealTimers();
        expect(JSON.parse(await pool.search(request, 'c')).data.total).toBe(1);
      } finally {
        vi.useRealTimers();
        await pool.close();
      }
    },
    SLOW_START,
  );

  it(
    'fails the searches running and waiting when it closes, and takes no more',
    async () => {
      const { db, add, file } = fileCatalogue();
      open.push(db);
      add('لبن');
      const pool = searchPool(file, { limits: { slots: 1 }, onError: () => {}, loopLoad: calm });
      pool.ready.catch(() => {});
      const request = { key: 'لبن', page: 1, perPage: 20 };
      // Asked before the threads have their connections, so they are still waiting.
      const asked = ['a', 'b'].map((address) =>
        expect(pool.search(request, address)).rejects.toThrow('the search pool closed'),
      );
      await pool.close();
      await Promise.all(asked);
      await expect(pool.search(request, 'c')).rejects.toThrow('the search pool closed');
    },
    SLOW_START,
  );

  it(
    'fails to start, not silently, when its database cannot be opened',
    async () => {
      const missing = join(mkdtempSync(join(tmpdir(), 'tavuro-search-')), 'none.db');
      const pool = searchPool(missing, { limits: { slots: 1 }, onError: () => {}, loopLoad: calm });
      await expect(pool.ready).rejects.toThrow();
      await pool.close();
    },
    SLOW_START,
  );
});
