import { isIP } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BusinessSettings, type Environment, origin, readScriptVariables, SettingsError, variable } from './settings-script';

export { SettingsError, type Environment };

/** The repository's root folder: relative paths in the settings are taken from here, not from the working directory. */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** Custom-order photos uploaded by the app: beside the database, since they belong to its orders. */
  photoDir: string;
  /** Most bytes the photo folder may hold; an upload that would go over it is refused. */
  photoQuotaBytes: number;
  /** The WebP pictures made from the drawings, kept beside the database they are drawn from. */
  pictureDir: string;
  /** The one service account of the API (HTTP Basic), shared by every installation of the app. */
  serviceUser: string;
  servicePassword: string;
  /** Public address (origin, no trailing slash) used for absolute picture addresses; undefined = the address each request came to. */
  publicUrl: string | undefined;
  /** The one other origin allowed to call the API from a browser; undefined = no cross-origin calls. */
  corsOrigin: string | undefined;
  /** Folder of the built app. */
  appDir: string;
  /** Number of designs a first seed creates. */
  seedDesigns: number;
  /** Multiplies every attempt limit (logins, password resets, registrations, uploads, feedback); 1 in a deployment. */
  rateLimitFactor: number;
  /** Counters each attempt limit keeps (the least recently used go first), so that spraying numbers cannot push out a locked one. */
  attemptCounters: number;
  /** Connections one address may hold open at once; more are closed as they arrive. */
  connectionsPerAddress: number;
  /**
   * Which peers are proxies whose X-Forwarded-For names the client: false (none; the client is the peer), true (every
   * peer), or their addresses and subnets.
   */
  trustProxy: TrustProxy;
  business: BusinessSettings;
}

export type TrustProxy = boolean | string[];

/** Development defaults, good for a laptop and the tests; those of settings.js are in settings-script.ts. */
const DEVELOPMENT_DEFAULTS = {
  port: 8100,
  host: '0.0.0.0',
  dbFile: 'server/data/orlan.db',
  appDir: 'dist/app',
  seedDesigns: 300,
  photoQuotaMB: 500,
  rateLimitFactor: 1,
  attemptCounters: 100_000,
  connectionsPerAddress: 100,
} as const;

/** Reads the settings from environment variables over the development defaults; a value that makes no sense stops the start. */
export function readSettings(env: Environment = process.env): Settings {
  const d = DEVELOPMENT_DEFAULTS;
  const value = (name: string) => variable(env, name);
  const dbFile = fromRoot(value('DB_FILE') ?? d.dbFile);
  return {
    port: wholeNumber('PORT', value('PORT'), d.port, 0, 65535),
    host: value('HOST') ?? d.host,
    dbFile,
    photoDir: join(dirname(dbFile), 'customorder'),
    photoQuotaBytes: wholeNumber('PHOTO_QUOTA_MB', value('PHOTO_QUOTA_MB'), d.photoQuotaMB, 1, 1_000_000) * 1024 * 1024,
    pictureDir: join(dirname(dbFile), 'pictures'),
    publicUrl: origin('PUBLIC_URL', value('PUBLIC_URL'), true),
    corsOrigin: origin('CORS_ORIGIN', value('CORS_ORIGIN'), false),
    appDir: fromRoot(value('APP_DIR') ?? d.appDir),
    seedDesigns: wholeNumber('SEED_DESIGNS', value('SEED_DESIGNS'), d.seedDesigns, 1, 200_000),
    rateLimitFactor: wholeNumber('RATE_LIMIT_FACTOR', value('RATE_LIMIT_FACTOR'), d.rateLimitFactor, 1, 1_000_000),
    attemptCounters: wholeNumber('RATE_LIMIT_COUNTERS', value('RATE_LIMIT_COUNTERS'), d.attemptCounters, 10, 10_000_000),
    connectionsPerAddress: wholeNumber('CONNECTIONS_PER_ADDRESS', value('CONNECTIONS_PER_ADDRESS'), d.connectionsPerAddress, 1, 1_000_000),
    trustProxy: trustProxy(value('TRUST_PROXY')),
    ...readScriptVariables(env),
  };
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(PROJECT_ROOT, path);
}

function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return n;
}

/**
 * "true", "false", or comma-separated addresses and subnets (10.0.0.0/8, fd00::/8). Fastify takes a hop count as
 * trusting no peer at all, since the peer cannot be checked, so none is offered.
 */
function trustProxy(text: string | undefined): TrustProxy {
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (!family || !prefixOk || rest.length > 0)
      throw new SettingsError(`TRUST_PROXY must be true, false, or addresses and subnets separated by commas, not "${text}"`);
  }
  return entries;
}
