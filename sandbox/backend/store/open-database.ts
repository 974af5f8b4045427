import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA, TABLES } from './schema';
import { upgradeSchema } from './schema-upgrade';
import { seedDemoData } from './seed';

export type SqliteDatabase = Database.Database;

const IN_MEMORY = ':memory:';

/** Opens the data file, creating and seeding it on first start; `reset` starts from a fresh file. */
export function openDatabase(dataFile: string, reset: boolean): SqliteDatabase {
  if (dataFile !== IN_MEMORY) {
    if (reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(dataFile + suffix, { force: true });
    }
    mkdirSync(dirname(dataFile), { recursive: true });
  }
  const db = new Database(dataFile);
  if (dataFile !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  upgradeSchema(db);
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM users').get() ?? {
    count: 0,
  };
  if (count === 0) db.transaction(() => seedDemoData(db))();
  return db;
}

/** Drops every table and seeds afresh, in one transaction. */
export function reseedDatabase(db: SqliteDatabase): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    seedDemoData(db);
  })();
}
