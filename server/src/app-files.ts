import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { FILES_PATH } from './addresses';
import { refuse } from './envelope';
import type { Settings } from './settings';
import { settingsScript } from './settings-script';

/** Build outputs whose names carry a hash of their content: a new build gives new names, so they may be kept for good. */
const HASHED = /-[A-Z0-9]{8}\.(js|mjs|css)$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * The app's own pictures (logo, slides, tiles): their names stay from build to build, so they are kept a
 * day and then shown from the phone's copy while it asks again in the background; a phone that comes
 * back within a month with the server out of reach still shows them.
 */
const PICTURE = /\.(png|jpe?g|webp|gif|svg|ico)$/;
const PICTURE_CACHING = 'public, max-age=86400, stale-while-revalidate=2592000';

/** The build's text files, which shrink to a quarter or less when compressed. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/;

/** A file of the built app for a request path, or undefined when there is none (the path may not leave the app's folder). */
async function appFile(appDir: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const file = resolve(appDir, '.' + decoded);
  if (!file.startsWith(appDir + sep)) return undefined;
  const found = await stat(file).catch(() => undefined);
  return found?.isFile() ? relative(appDir, file) : undefined;
}

/**
 * Brotli and gzip copies beside the build's text files, which @fastify/static sends to browsers that
 * accept them: a phone on a slow network then waits for a quarter of the bytes. Made at start where a
 * copy is missing or older than its file; written under a temporary name first, since several
 * servers may start over the same build at once. A build that cannot be written is served as it is.
 */
async function compressAppFiles(appDir: string): Promise<void> {
  const entries = await readdir(appDir, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const copies = [
      { file: file + '.br', encode: (data: Buffer) => brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 10 } }) },
      { file: file + '.gz', encode: (data: Buffer) => gzipSync(data, { level: 9 }) },
    ];
    const modified = (await stat(file)).mtimeMs;
    for (const copy of copies) {
      const existing = await stat(copy.file).catch(() => undefined);
      if (existing && existing.mtimeMs >= modified) continue;
      const temporary = `${copy.file}.${process.pid}.tmp`;
      try {
        await writeFile(temporary, copy.encode(await readFile(file)));
        await rename(temporary, copy.file);
      } catch {
        // Not writable: served uncompressed.
      }
    }
  }
}

/**
 * The built app and its settings. A path with no file behind it and no extension is a screen of the app (a deep link
 * such as /quote), answered with index.html; anything else unknown is a plain 404.
 */
export async function registerAppFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  await compressAppFiles(settings.appDir);
  // Every Cache-Control is this file's own: the plugin's, if it set one, would also take the place of
  // ours when a file has no compressed copy for the browser's encoding.
  await app.register(fastifyStatic, { root: settings.appDir, serve: false, preCompressed: true, cacheControl: false });
  const script = settingsScript(settings);
  app.get('/settings.js', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('application/javascript; charset=utf-8').send(script),
  );

  const sendIndex = async (reply: FastifyReply) => {
    if (!(await appFile(settings.appDir, '/index.html'))) {
      return reply.type('text/plain; charset=utf-8').send('The app is not built yet. Run "npm run build", then reload this page.\n');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(refuse('Not found'));
    const pathname = request.url.split('?')[0];
    if (pathname === '/') return sendIndex(reply);
    const file = pathname.startsWith(FILES_PATH) ? undefined : await appFile(settings.appDir, pathname);
    if (file) {
      const caching = HASHED.test(file) ? FOR_GOOD : PICTURE.test(file) ? PICTURE_CACHING : 'no-cache';
      return reply.header('Cache-Control', caching).sendFile(file);
    }
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (!pathname.startsWith(FILES_PATH) && !lastSegment.includes('.')) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}
