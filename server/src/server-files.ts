import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FILES_PATH, NO_IMAGE_PATH, PHOTO_NAME, PICTURE_FOLDERS } from './addresses';
import type { ApiContext } from './api-context';
import { attemptCounter } from './attempt-limits';
import { designLook } from './catalogue';
import { categoryLook, subcategoryLook } from './categories';
import { designPicture, tilePicture } from './db/pictures';
import { isOrderedPhoto, pictureType } from './photos';
import { placeholderPng } from './db/placeholder-png';
import { RasterPictures, WEBP, type RasterPicture } from './raster-pictures';

/** Pictures never change for a given address. */
const PICTURE_CACHE = 'public, max-age=86400';

function sendPicture(reply: FastifyReply, type: string, body: string | Buffer) {
  return reply
    .header('Cache-Control', PICTURE_CACHE)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type(type)
    .send(body);
}

/** A made picture, or 304 when the browser's copy is the same. */
async function sendRaster(request: FastifyRequest, reply: FastifyReply, made: Promise<RasterPicture>) {
  const { body, etag } = await made;
  reply.header('ETag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).header('Cache-Control', PICTURE_CACHE).send();
  return sendPicture(reply, WEBP, body);
}

/** The server's own files under its file address: design and tile pictures, the placeholder and custom-order photos. */
export const serverFiles: FastifyPluginAsync<ApiContext> = async (app, { db, settings }) => {
  const pictures = new RasterPictures(settings.pictureDir);

  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.products}:file`, async (request, reply) => {
    const match = /^(\d{1,9})-([1-4])\.webp$/.exec(request.params.file);
    const design = match && designLook(db, Number(match[1]));
    const n = match ? Number(match[2]) : 0;
    if (!design || n > design.pictures) return reply.callNotFound();
    const subject = { id: design.id, motif: design.motif, colour: design.colour, diamond: design.is_diamond === 1 };
    return sendRaster(
      request,
      reply,
      pictures.get(`design-${design.id}-${n}.webp`, () => designPicture(subject, n)),
    );
  });

  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.categories}:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.webp$/.exec(request.params.file);
    const category = match && categoryLook(db, Number(match[1]));
    if (!category) return reply.callNotFound();
    const draw = () => tilePicture(category.motif, false, category.id);
    return sendRaster(request, reply, pictures.get(`category-${category.id}.webp`, draw));
  });

  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.subcategories}:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.webp$/.exec(request.params.file);
    const sub = match && subcategoryLook(db, Number(match[1]));
    if (!sub) return reply.callNotFound();
    const draw = () => tilePicture(sub.motif, sub.is_diamond === 1, sub.id);
    return sendRaster(request, reply, pictures.get(`subcategory-${sub.id}.webp`, draw));
  });

  app.get(FILES_PATH + NO_IMAGE_PATH, async (_request, reply) => sendPicture(reply, 'image/png', placeholderPng()));

  // Only plain file names are looked up, so no request can reach outside the photo folder. Every lookup counts as a
  // miss until the photo is found: an address that keeps missing is scanning the clock-based names. A name that an
  // order names is no guess, though its photo may be gone (swept, or never stored): the customer's order list asks
  // for it on every load.
  const misses = attemptCounter(app, settings, 'photoMiss');
  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.customorder}:file`, async (request, reply) => {
    const wait = await misses.count(request);
    if (wait > 0)
      return reply
        .code(429)
        .header('retry-after', Math.ceil(wait / 1000))
        .type('text/plain')
        .send('Too many attempts');
    const name = request.params.file;
    if (!PHOTO_NAME.test(name)) return reply.callNotFound();
    let photo: Buffer;
    try {
      photo = await readFile(join(settings.photoDir, name));
    } catch {
      if (isOrderedPhoto(db, name)) await misses.refund(request);
      return reply.callNotFound();
    }
    await misses.refund(request);
    return sendPicture(reply, pictureType(photo) ?? 'application/octet-stream', photo);
  });
};
