import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { link, mkdir, open, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { PHOTO_NAME } from './addresses';
import type { Db } from './db/open';
import { refuseInput } from './input';

/** A photo that no order names is kept this long, for a customer who has not sent the order yet. */
export const UNORDERED_PHOTO_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** An upload still being written is named like this, so no reader mistakes it for a photo. */
const PARTIAL = /^\.upload-/;

/** The share of the folder one address may fill in a day, so that one phone (or one attacker) cannot fill it for every customer. */
const SHARE_PER_ADDRESS = 1 / 20;

/** Addresses whose bytes are remembered; the oldest are forgotten first. */
const ADDRESSES_KEPT = 100_000;

const PICTURE_SIGNATURES = [Buffer.from([0xff, 0xd8, 0xff]), Buffer.from([0x89, 0x50, 0x4e, 0x47])];

/**
 * The folder of custom-order photos: uploads are written beside their final name and only given it
 * once they are whole, checked and within the folder's quota, and never over an existing photo.
 */
export class PhotoFolder {
  /** Photos are committed one at a time, so two uploads cannot both fit into the last free space. */
  private committing: Promise<unknown> = Promise.resolve();

  /** Bytes each address has stored since its day began, oldest day first. */
  private readonly storedBy = new Map<string, { since: number; bytes: number }>();

  constructor(
    readonly dir: string,
    private readonly quotaBytes: number,
  ) {}

  /**
   * Streams one upload from the address `from` into the folder under `name`. A refusal throws an InputError and
   * leaves nothing behind.
   */
  async store(name: string, content: Readable & { truncated?: boolean }, sizeLimit: number, from: string): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const partial = join(this.dir, `.upload-${randomUUID()}`);
    try {
      await pipeline(content, createWriteStream(partial, { flags: 'wx' }));
      if (content.truncated) refuseInput(`The photo is larger than ${sizeLimit / (1024 * 1024)} MB`);
      const { size } = await stat(partial);
      if (size === 0) refuseInput('No photo was sent');
      if (!(await startsAsPicture(partial))) refuseInput('The file is not a JPEG or PNG photo');
      await this.commit(() => this.publish(partial, name, size, from));
    } finally {
      await unlink(partial).catch(() => undefined);
    }
  }

  private async publish(partial: string, name: string, size: number, from: string): Promise<void> {
    const day = this.dayOf(from, Date.now());
    if (day.bytes + size > this.quotaBytes * SHARE_PER_ADDRESS)
      refuseInput('Too many photos were sent from this network today. Please try again tomorrow.');
    if ((await this.usedBytes()) + size > this.quotaBytes) refuseInput('The photo store is full. Please try again later.');
    try {
      // A hard link fails when the name is taken, where a rename would replace the photo.
      await link(partial, join(this.dir, name));
    } catch (error) {
      if ((error as { code?: string }).code === 'EEXIST') refuseInput('A photo with this name was uploaded already');
      throw error;
    }
    day.bytes += size;
  }

  /** The address's bytes of the day under way, as long as unordered photos are kept; a new day starts at zero. */
  private dayOf(address: string, now: number): { since: number; bytes: number } {
    const known = this.storedBy.get(address);
    if (known && now - known.since < UNORDERED_PHOTO_LIFETIME_MS) return known;
    this.storedBy.delete(address);
    // Days begin in the order of the map, so the first entries are the ones to forget.
    for (const [other, day] of this.storedBy) {
      if (now - day.since < UNORDERED_PHOTO_LIFETIME_MS && this.storedBy.size < ADDRESSES_KEPT) break;
      this.storedBy.delete(other);
    }
    const day = { since: now, bytes: 0 };
    this.storedBy.set(address, day);
    return day;
  }

  private commit<T>(step: () => Promise<T>): Promise<T> {
    const done = this.committing.then(step, step);
    this.committing = done.catch(() => undefined);
    return done;
  }

  /** Bytes held by finished photos; uploads under way are not counted. */
  async usedBytes(): Promise<number> {
    let total = 0;
    for (const name of await this.names()) {
      if (PHOTO_NAME.test(name)) total += (await stat(join(this.dir, name)).catch(() => ({ size: 0 }))).size;
    }
    return total;
  }

  /**
   * Removes the photos that no order names once they are older than a day, and uploads that were
   * left half written. Returns the names removed.
   */
  async sweep(db: Db, now: Date): Promise<string[]> {
    const ordered = new Set(
      (db.prepare(`SELECT DISTINCT p.value AS name FROM ${ORDERED_PHOTOS}`).all() as { name: string }[]).map((r) => r.name),
    );
    const removed: string[] = [];
    for (const name of await this.names()) {
      if (!(PHOTO_NAME.test(name) || PARTIAL.test(name)) || ordered.has(name)) continue;
      const file = join(this.dir, name);
      const info = await stat(file).catch(() => undefined);
      if (!info || now.getTime() - info.mtimeMs < UNORDERED_PHOTO_LIFETIME_MS) continue;
      await unlink(file).catch(() => undefined);
      removed.push(name);
    }
    return removed;
  }

  private async names(): Promise<string[]> {
    try {
      return await readdir(this.dir);
    } catch {
      return [];
    }
  }
}

/** The photo names of the order lines, as `p.value`. */
const ORDERED_PHOTOS = 'order_lines l, json_each(l.custom_images) p WHERE l.custom_images IS NOT NULL';

/** Whether an order line names the photo, whether or not the folder holds it. */
export function isOrderedPhoto(db: Db, name: string): boolean {
  return db.prepare(`SELECT 1 FROM ${ORDERED_PHOTOS} AND p.value = ? LIMIT 1`).get(name) !== undefined;
}

/** JPEG or PNG by the first bytes, whatever type the upload declared. */
async function startsAsPicture(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(4);
    const { bytesRead } = await handle.read(head, 0, 4, 0);
    return PICTURE_SIGNATURES.some((s) => bytesRead >= s.length && head.subarray(0, s.length).equals(s));
  } finally {
    await handle.close();
  }
}
