import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/**
 * Hashes run on Node's thread pool of four, which also reads the files the server sends: two at most at once keep
 * the other two free for them during a storm of logins.
 */
const HASHES_AT_ONCE = 2;
/** Hashes that may wait for a turn; at about 50 ms a hash the last of them waits half a second. Further ones are refused. */
const HASHES_WAITING = 20;

/** The server has more passwords to check than it may queue: the caller should try again in a moment. */
export class BusyError extends Error {
  constructor() {
    super('The server is busy. Please try again in a moment.');
  }
}

let hashing = 0;
const waiting: (() => void)[] = [];

/** Throws the BusyError that a hash would meet now, so that a call which hashes can be refused before it reads its body. */
export async function refuseWhileHashingIsFull(): Promise<void> {
  if (hashing >= HASHES_AT_ONCE && waiting.length >= HASHES_WAITING) throw new BusyError();
}

/** scrypt through the bounded queue. */
async function queuedScrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing < HASHES_AT_ONCE) hashing++;
  else if (waiting.length < HASHES_WAITING) await new Promise<void>((turn) => waiting.push(turn));
  else throw new BusyError();
  try {
    return await scryptAsync(password, salt, length);
  } finally {
    // The turn passes straight to the next in line, so no newcomer can slip in between.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** scrypt with a salt of its own for every password; both kept as hex. Throws a BusyError when too many wait. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await queuedScrypt(password, salt, KEY_LENGTH)).toString('hex') };
}

/** The same, for the seed, which builds its accounts inside one synchronous transaction. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

let noAccount: PasswordHash | undefined;

/**
 * Whether the password is the stored one. Without an account it is checked against a hash of nothing anyone knows
 * and found wrong, in the same time: how long a login takes tells nothing about whether the number is registered.
 */
export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  noAccount ??= hashPasswordSync(randomBytes(16).toString('hex'));
  const { salt, hash } = stored ?? noAccount;
  const expected = Buffer.from(hash, 'hex');
  const actual = await queuedScrypt(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/** A random key handed out with a customer's record (see customers.auth_key), and a password-reset key. */
export function newAuthKey(): string {
  return randomBytes(24).toString('hex');
}

/** Whether a text has the form of the keys newAuthKey makes: anything else is no key the server handed out. */
export function isKeyForm(text: string): boolean {
  return /^[0-9a-f]{48}$/.test(text);
}

/** The form in which a bearer key (a password-reset key) is kept: a copy of the database does not give the key. */
export function keyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** Compares two secrets in constant time: both are hashed first, so the buffers compared are always of equal length. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
