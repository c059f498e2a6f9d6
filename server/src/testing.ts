import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PATH } from './addresses';
import { buildApp } from './app';
import { openDatabase, type Db } from './db/open';
import { readSettings, type Environment, type Settings } from './settings';

/** The content type the app sends on every call, GET included. */
export const JSON_TYPE = 'application/json;charset=UTF-8';

export function basicAuth(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
}

export interface StandInOptions {
  /** Designs of the seed; default the SEED_DESIGNS setting's default. */
  designs?: number;
  /** The moment the demo data is dated from; default now. */
  now?: Date;
  /** Settings over the development defaults. The process's own environment is not read, so a shell's settings never leak in. */
  env?: Environment;
  /** Fastify's logger; none by default. */
  logger?: FastifyServerOptions['logger'];
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /**
   * An API call as the app makes it (service account, JSON content type on GET and POST alike), in process, from the
   * address `from` (127.0.0.1 unless given).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads whatever members it checks
  call(method: 'GET' | 'POST', path: string, body?: unknown, from?: string): Promise<{ status: number; json: any }>;
  /** Closes the server and the database and removes the temporary folder. */
  close(): Promise<void>;
}

export interface ListeningStandIn extends StandIn {
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
}

/**
 * The stand-in over a fresh, seeded database in a temporary folder. With `builtApp` it serves the built app of APP_DIR;
 * without, a folder that does not exist, so it never compresses files of a build that another run may be using.
 */
async function createStandIn(options: StandInOptions, builtApp: boolean): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'orlan-stand-in-'));
  const settings = readSettings({
    ...(builtApp ? {} : { APP_DIR: join(dir, 'no-app') }),
    // Tests and benchmarks sign in and order far more often than a customer; the limits' own test sets the factor to 1.
    RATE_LIMIT_FACTOR: '1000',
    ...options.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: join(dir, 'orlan.db'),
  });
  const db = openDatabase(settings.dbFile, { designs: options.designs ?? settings.seedDesigns, now: options.now });
  const removeAll = () => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, db, { logger: options.logger });
  } catch (error) {
    removeAll();
    throw error;
  }
  const authorization = basicAuth(settings.serviceUser, settings.servicePassword);
  return {
    app,
    db,
    settings,
    async call(method, path, body, from) {
      const res = await app.inject({
        method,
        url: API_PATH + path,
        remoteAddress: from,
        headers: { 'content-type': JSON_TYPE, authorization },
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: res.statusCode, json: res.json() };
    },
    async close() {
      await app.close();
      removeAll();
    },
  };
}

/** The stand-in for the server's tests: the API and the server's files, driven in process through `call` and `app.inject`. */
export function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return createStandIn(options, false);
}

/** The stand-in with the built app, listening on 127.0.0.1 at a free port, for the browser tests and the benchmark. */
export async function startStandIn(options: StandInOptions = {}): Promise<ListeningStandIn> {
  const standIn = await createStandIn(options, true);
  try {
    await standIn.app.listen({ port: standIn.settings.port, host: standIn.settings.host });
  } catch (error) {
    await standIn.close();
    throw error;
  }
  const { port } = standIn.app.server.address() as AddressInfo;
  return { ...standIn, settings: { ...standIn.settings, port }, url: `http://127.0.0.1:${port}` };
}
