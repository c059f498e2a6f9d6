import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { openDatabase, type Db } from './db/open';
import { readSettings, type Settings } from './settings';

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default: a fresh file in a temporary folder, removed again by close(). */
  dbFile?: string;
  /** Designs of the seed when the database is new; default the SEED_DESIGNS setting. */
  designs?: number;
}

export interface StandIn {
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
  db: Db;
  settings: Settings;
  close(): Promise<void>;
}

/** Starts the stand-in server on 127.0.0.1 for a test or a benchmark, with its own database. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const tempDir = options.dbFile ? undefined : mkdtempSync(join(tmpdir(), 'orlan-stand-in-'));
  const settings = readSettings({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(options.port ?? 0),
    DB_FILE: options.dbFile ?? join(tempDir!, 'orlan.db'),
  });
  const db = openDatabase(settings.dbFile, { designs: options.designs ?? settings.seedDesigns });
  const app = await buildApp(settings, db);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    settings: { ...settings, port },
    async close() {
      await app.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
