import { randomUUID } from 'node:crypto';
import { createWriteStream, type Stats } from 'node:fs';
import { link, mkdir, open, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { PHOTO_NAME } from './addresses';
import type { Db } from './db/open';
import { refuseInput, UnreadableRequest } from './input';

/** A photo that no order names is kept this long, for a customer who has not sent the order yet. */
export const UNORDERED_PHOTO_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** An upload still being written is named like this, so no reader mistakes it for a photo. */
const PARTIAL = /^\.upload-/;

/** The share of the folder one address may fill in a day, so that one phone (or one attacker) cannot fill it for every customer. */
const SHARE_PER_ADDRESS = 1 / 20;

/** Addresses whose bytes are remembered; the oldest are forgotten first. */
const ADDRESSES_KEPT = 100_000;

const SHARE_USED = 'Too many photos were sent from this network today. Please try again tomorrow.';
const STORE_FULL = 'The photo store is full. Please try again later.';

const PICTURE_TYPES = [
  { type: 'image/jpeg', signature: Buffer.from([0xff, 0xd8, 0xff]) },
  { type: 'image/png', signature: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
] as const;

export type PictureType = (typeof PICTURE_TYPES)[number]['type'];

/** JPEG or PNG by the first bytes, whatever type the upload declared or the name says. */
export function pictureType(head: Buffer): PictureType | undefined {
  return PICTURE_TYPES.find(({ signature }) => head.length >= signature.length && head.subarray(0, signature.length).equals(signature))
    ?.type;
}

/** What a file takes on the disk: its allocated blocks, which for a small photo are far more than its bytes. */
const blockBytes = (info: Stats): number => info.blocks * 512;

async function diskBytes(file: string): Promise<number> {
  const info = await stat(file).catch(() => undefined);
  return info ? blockBytes(info) : 0;
}

/**
 * The folder of custom-order photos: uploads are written beside their final name and only given it once they are
 * whole and checked, and never over an existing photo. Every byte of an upload is counted against the address's
 * share and the folder's quota before it is written, so an upload that would pass either is cut off as it arrives.
 * The folder's use is counted once, when it is first needed, and then kept up to date, so an upload never scans it.
 */
export class PhotoFolder {
  /** Disk space of the finished photos and of uploads a crash left half written; counted once, on first use. */
  private used = 0;
  private counting: Promise<void> | undefined;
  /** Bytes of uploads still arriving: in all, and by address. */
  private arriving = 0;
  private readonly arrivingFrom = new Map<string, number>();
  /** Disk space each address has filled since its day began, oldest day first. */
  private readonly storedBy = new Map<string, { since: number; bytes: number }>();

  constructor(
    readonly dir: string,
    private readonly quotaBytes: number,
  ) {}

  /** Counts what the folder holds, the first time it is asked for: the folder as it is when uploads begin. */
  private counted(): Promise<void> {
    this.counting ??= (async () => {
      for (const name of await this.names()) if (isCounted(name)) this.used += await diskBytes(join(this.dir, name));
    })();
    return this.counting;
  }

  /** Refuses, before any of it is read, an upload whose declared length the address or the folder cannot take now. */
  async admit(from: string, declaredBytes: number): Promise<void> {
    await this.counted();
    this.refuseBeyond(from, declaredBytes);
  }

  /**
   * Streams one upload from the address `from` into the folder under `name`; `content` may be cut off at `sizeLimit`
   * (and then says it is `truncated`). A refusal throws an InputError, a photo over the limit an UnreadableRequest, a
   * broken stream its own error; none leaves anything behind.
   */
  async store(name: string, content: Readable & { truncated?: boolean }, sizeLimit: number, from: string): Promise<void> {
    await this.counted();
    await mkdir(this.dir, { recursive: true });
    const partial = join(this.dir, `.upload-${randomUUID()}`);
    let reserved = 0;
    const counted = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        try {
          this.refuseBeyond(from, chunk.length);
        } catch (error) {
          done(error as Error);
          return;
        }
        this.reserve(from, chunk.length);
        reserved += chunk.length;
        done(null, chunk);
      },
    });
    try {
      await pipeline(content, counted, createWriteStream(partial, { flags: 'wx' }));
      if (content.truncated) throw new UnreadableRequest(413, `The photo is larger than ${sizeLimit / (1024 * 1024)} MB`);
      if (reserved === 0) refuseInput('No photo was sent');
      if (!(await startsAsPicture(partial))) refuseInput('The file is not a JPEG or PNG photo');
      try {
        // A hard link fails when the name is taken, where a rename would replace the photo.
        await link(partial, join(this.dir, name));
      } catch (error) {
        if ((error as { code?: string }).code === 'EEXIST') refuseInput('A photo with this name was uploaded already');
        throw error;
      }
      const bytes = await diskBytes(partial);
      this.used += bytes;
      this.dayOf(from, Date.now()).bytes += bytes;
    } finally {
      this.reserve(from, -reserved);
      await unlink(partial).catch(() => undefined);
    }
  }

  /** Refuses `bytes` more from the address when its day's share or the folder's quota, with what is arriving, cannot take them. */
  private refuseBeyond(from: string, bytes: number): void {
    const fromAddress = this.dayOf(from, Date.now()).bytes + (this.arrivingFrom.get(from) ?? 0);
    if (fromAddress + bytes > this.quotaBytes * SHARE_PER_ADDRESS) refuseInput(SHARE_USED);
    if (this.used + this.arriving + bytes > this.quotaBytes) refuseInput(STORE_FULL);
  }

  private reserve(from: string, bytes: number): void {
    this.arriving += bytes;
    const left = (this.arrivingFrom.get(from) ?? 0) + bytes;
    if (left > 0) this.arrivingFrom.set(from, left);
    else this.arrivingFrom.delete(from);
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

  /**
   * Removes the photos that no order names once they are older than a day, and uploads that were
   * left half written. Returns the names removed.
   */
  async sweep(db: Db, now: Date): Promise<string[]> {
    await this.counted();
    const ordered = new Set(
      (db.prepare(`SELECT DISTINCT p.value AS name FROM ${ORDERED_PHOTOS}`).all() as { name: string }[]).map((r) => r.name),
    );
    const removed: string[] = [];
    for (const name of await this.names()) {
      if (!isCounted(name) || ordered.has(name)) continue;
      const file = join(this.dir, name);
      const info = await stat(file).catch(() => undefined);
      if (!info || now.getTime() - info.mtimeMs < UNORDERED_PHOTO_LIFETIME_MS) continue;
      const gone = await unlink(file).then(
        () => true,
        () => false,
      );
      if (!gone) continue;
      this.used -= blockBytes(info);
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

/** The files the folder's use counts: photos, and uploads left half written (an upload under way is counted as it arrives). */
const isCounted = (name: string): boolean => PHOTO_NAME.test(name) || PARTIAL.test(name);

/** The photo names of the order lines, as `p.value`. */
const ORDERED_PHOTOS = 'order_lines l, json_each(l.custom_images) p WHERE l.custom_images IS NOT NULL';

/** Whether an order line names the photo, whether or not the folder holds it. */
export function isOrderedPhoto(db: Db, name: string): boolean {
  return db.prepare(`SELECT 1 FROM ${ORDERED_PHOTOS} AND p.value = ? LIMIT 1`).get(name) !== undefined;
}

async function startsAsPicture(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(4);
    const { bytesRead } = await handle.read(head, 0, 4, 0);
    return pictureType(head.subarray(0, bytesRead)) !== undefined;
  } finally {
    await handle.close();
  }
}
