import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { hasSchema, recreateSchema } from './schema';

export const MEMORY = ':memory:';

/**
 * Opens the service's database. With `fresh` a file database is deleted first; a database
 * without the service's tables gets them, empty.
 */
export function openDatabase(file: string, fresh: boolean): Database {
  if (file !== MEMORY) {
    mkdirSync(dirname(file), { recursive: true });
    if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new BetterSqlite3(file);
  db.pragma('foreign_keys = ON');
  if (!hasSchema(db)) recreateSchema(db);
  return db;
}
