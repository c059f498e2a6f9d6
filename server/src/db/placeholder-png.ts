import { deflateSync } from 'node:zlib';

/**
 * The server's "no picture" image, a real PNG drawn here so the repository needs no binary file:
 * a soft frame with a hill and a sun on a cream ground.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];
const GROUND: Rgb = [0xf3, 0xee, 0xe6];
const INK: Rgb = [0xbf, 0xb3, 0xa3];

function colourAt(x: number, y: number, size: number): Rgb {
  const u = x / size;
  const v = y / size;
  const inFrame = u > 0.25 && u < 0.75 && v > 0.3 && v < 0.7;
  const onFrameEdge = inFrame && (u < 0.27 || u > 0.73 || v < 0.32 || v > 0.68);
  const sun = (u - 0.6) ** 2 + (v - 0.42) ** 2 < 0.045 ** 2;
  const hill = inFrame && v > 0.68 - 0.6 * (0.16 - Math.abs(u - 0.42)) && Math.abs(u - 0.42) < 0.16;
  return onFrameEdge || sun || hill ? INK : GROUND;
}

function draw(size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, default compression, filter and no interlace
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(colourAt(x, y, size), row + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

let drawn: Buffer | undefined;

/** Drawn once, on first use. */
export function placeholderPng(): Buffer {
  drawn ??= draw(240);
  return drawn;
}
