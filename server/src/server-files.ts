import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FILES_PATH, NO_IMAGE_PATH, PHOTO_NAME, PICTURE_FOLDERS } from './addresses';
import type { ApiContext } from './app';
import { designPicture, tilePicture, type MetalColour } from './db/pictures';
import { placeholderPng } from './db/placeholder-png';
import type { Motif } from './db/seed-data';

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

const SVG = 'image/svg+xml; charset=utf-8';

/** The server's own files under its file address: design and tile pictures, the placeholder and custom-order photos. */
export const serverFiles: FastifyPluginAsync<ApiContext> = async (app, { db, settings }) => {
  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.products}:file`, async (request, reply) => {
    const match = /^(\d{1,9})-([1-4])\.svg$/.exec(request.params.file);
    const design =
      match &&
      (db
        .prepare(
          `SELECT p.id_product AS id, c.motif, p.colour, p.is_diamond, p.pictures FROM products p
           JOIN subcategories s ON s.id_subcategory = p.id_subcategory JOIN categories c ON c.id_category = s.id_category
           WHERE p.id_product = ?`,
        )
        .get(Number(match[1])) as { id: number; motif: Motif; colour: MetalColour; is_diamond: number; pictures: number } | undefined);
    const n = match ? Number(match[2]) : 0;
    if (!design || n > design.pictures) return reply.callNotFound();
    return sendPicture(
      reply,
      SVG,
      designPicture({ id: design.id, motif: design.motif, colour: design.colour, diamond: design.is_diamond === 1 }, n),
    );
  });

  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.categories}:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const category =
      match &&
      (db.prepare('SELECT id_category AS id, motif FROM categories WHERE id_category = ?').get(Number(match[1])) as
        { id: number; motif: Motif } | undefined);
    if (!category) return reply.callNotFound();
    return sendPicture(reply, SVG, tilePicture(category.motif, false, category.id));
  });

  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.subcategories}:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const sub =
      match &&
      (db
        .prepare(
          `SELECT s.id_subcategory AS id, c.motif, s.is_diamond FROM subcategories s
           JOIN categories c ON c.id_category = s.id_category WHERE s.id_subcategory = ?`,
        )
        .get(Number(match[1])) as { id: number; motif: Motif; is_diamond: number } | undefined);
    if (!sub) return reply.callNotFound();
    return sendPicture(reply, SVG, tilePicture(sub.motif, sub.is_diamond === 1, sub.id));
  });

  app.get(FILES_PATH + NO_IMAGE_PATH, async (_request, reply) => sendPicture(reply, 'image/png', placeholderPng()));

  // Only plain file names are looked up, so no request can reach outside the photo folder.
  app.get<{ Params: { file: string } }>(`${FILES_PATH}${PICTURE_FOLDERS.customorder}:file`, async (request, reply) => {
    const name = request.params.file;
    if (!PHOTO_NAME.test(name)) return reply.callNotFound();
    let photo: Buffer;
    try {
      photo = await readFile(join(settings.photoDir, name));
    } catch {
      return reply.callNotFound();
    }
    return sendPicture(reply, /\.png$/i.test(name) ? 'image/png' : 'image/jpeg', photo);
  });
};
