import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

/** Brings the schema up to date: applies, each in its own transaction, the migrations after the file's user_version. */
export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(applied).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + i + 1}`);
    })();
  });
}

/** Opens (creating the file and its folder when missing) and migrates the database; an empty one gets the demo data. */
export function openDatabase(file: string, options: { designs: number; now?: Date }): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: an order answered with success survives a power cut,
  // not only a crash of the process (WAL's default, NORMAL, may lose the last commits then).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM branches').get() as { n: number }).n === 0;
  if (empty) seed(db, { designs: options.designs, now: options.now ?? new Date() });
  return db;
}
