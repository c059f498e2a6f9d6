import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** The drawings are 400 px square: a phone at twice the pixels shows a grid card or a tile at about that. */
const SIZE = 400;
const QUALITY = 78;

export const WEBP = 'image/webp';

export interface RasterPicture {
  body: Buffer;
  /** A strong validator of the bytes, for conditional requests. */
  etag: string;
}

/**
 * WebP copies of the drawn pictures, as a business server keeps its photographs: each is made once, from the drawing,
 * the first time it is asked for, and kept on disk under its name. Browsers decode these far faster than they draw
 * the SVG. Two requests for a picture not made yet share one making; a copy is written under a temporary name first,
 * so a reader never finds half a file.
 */
export class RasterPictures {
  private readonly making = new Map<string, Promise<RasterPicture>>();

  constructor(private readonly folder: string) {}

  /** `name` is a plain file name (no folder), `draw` the SVG the picture is made from. */
  get(name: string, draw: () => string): Promise<RasterPicture> {
    const pending = this.making.get(name);
    if (pending) return pending;
    const made = this.readOrMake(name, draw).finally(() => this.making.delete(name));
    this.making.set(name, made);
    return made;
  }

  private async readOrMake(name: string, draw: () => string): Promise<RasterPicture> {
    const file = join(this.folder, name);
    const kept = await readFile(file).catch(() => undefined);
    if (kept) return picture(kept);
    const body = await sharp(Buffer.from(draw())).resize(SIZE, SIZE).webp({ quality: QUALITY }).toBuffer();
    try {
      await mkdir(this.folder, { recursive: true });
      const temporary = `${file}.${process.pid}.tmp`;
      await writeFile(temporary, body);
      await rename(temporary, file);
    } catch {
      // A folder that cannot be written costs a making per request, nothing more.
    }
    return picture(body);
  }
}

function picture(body: Buffer): RasterPicture {
  return { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
}
