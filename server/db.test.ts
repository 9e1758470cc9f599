import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { openDatabase } from './db';

it('adds the columns of later releases to a database file made before them', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'tavuro-db-')), 'old.db');
  const old = new Database(file);
  old.exec(`
    CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      phone TEXT NOT NULL UNIQUE, address TEXT NOT NULL, password_hash TEXT NOT NULL,
      active INTEGER NOT NULL DEFAULT 0, push_token TEXT, device TEXT, created_at INTEGER NOT NULL);
    CREATE TABLE tokens (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
      token_hash TEXT NOT NULL UNIQUE, push_token TEXT, device TEXT, created_at INTEGER NOT NULL);
    CREATE TABLE areas (id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, name TEXT NOT NULL,
      lat REAL NOT NULL, lng REAL NOT NULL, sort INTEGER NOT NULL);
    INSERT INTO accounts VALUES (1, 'منى', 'mona@example.com', '01221234567', 'الجيزة', 'x', 1, NULL, NULL, 0);
    INSERT INTO tokens VALUES (1, 1, 'hash', NULL, NULL, 0);
    INSERT INTO areas VALUES (1, 1, 'الدقى', 30.0385, 31.2123, 0);
  `);
  old.close();

  const db = openDatabase(file);
  expect(db.prepare('SELECT credential_version FROM accounts').get()).toEqual({ credential_version: 0 });
  expect(db.prepare('SELECT credential_version FROM tokens').get()).toEqual({ credential_version: 0 });
  expect(db.prepare('SELECT radius_km FROM areas').get()).toEqual({ radius_km: 3 });
  db.close();
  expect(() => openDatabase(file).close()).not.toThrow();
});
