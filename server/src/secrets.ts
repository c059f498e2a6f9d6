import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** scrypt with a salt of its own for every password; both kept as hex. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex') };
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
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/** A random key handed out with a customer's record (see customers.auth_key). */
export function newAuthKey(): string {
  return randomBytes(24).toString('hex');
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
