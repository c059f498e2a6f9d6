import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PATH } from '../src/addresses';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db/open';
import { readSettings, type Environment, type Settings } from '../src/settings';

/** The header the app sends on every call. */
export const JSON_TYPE = 'application/json;charset=UTF-8';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** An API call as the app makes it: service account and JSON content type on GET and POST alike. */
  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: any }>;
  close(): Promise<void>;
}

export function basicAuth(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
}

/** A server over a fresh, seeded database in a temporary folder, driven through app.inject. */
export async function testServer(options: { designs?: number; env?: Environment; now?: Date } = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orlan-test-'));
  const settings = readSettings({ APP_DIR: join(dir, 'no-app'), ...options.env, DB_FILE: join(dir, 'orlan.db') });
  const db = openDatabase(settings.dbFile, { designs: options.designs ?? 60, now: options.now });
  const app = await buildApp(settings, db);
  const auth = basicAuth(settings.serviceUser, settings.servicePassword);
  return {
    app,
    db,
    settings,
    async call(method, path, body) {
      const request: InjectOptions = {
        method,
        url: API_PATH + path,
        headers: { 'content-type': JSON_TYPE, authorization: auth },
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      };
      const res = await app.inject(request);
      return { status: res.statusCode, json: res.json() };
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The demo customer's id and login. */
export const DEMO = { id: 1, mobile: '9876543210', password: 'gold1234' };
export const INACTIVE = { id: 2, mobile: '9123456780', password: 'gold1234' };
