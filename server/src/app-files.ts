import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stat } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';
import { FILES_PATH } from './addresses';
import { refuse } from './envelope';
import type { Settings } from './settings';

/** Build outputs whose names carry a hash of their content: a new build gives new names, so they may be kept for good. */
const HASHED = /-[A-Z0-9]{8}\.(js|mjs|css)$/;

/** window.appSettings for the app, as JSON that cannot end the script early whatever the settings hold. */
export function settingsScript(settings: Settings): string {
  const appSettings: Record<string, unknown> = {
    serviceUser: settings.serviceUser,
    servicePassword: settings.servicePassword,
    ...settings.business,
  };
  // Without a public address the app uses its own origin, which is this server.
  if (settings.publicUrl) appSettings.BaseURL = settings.publicUrl + FILES_PATH;
  const json = JSON.stringify(appSettings).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.appSettings = ${json};\n`;
}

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
 * The built app and its settings. A path with no file behind it and no extension is a screen of the app (a deep link
 * such as /quote), answered with index.html; anything else unknown is a plain 404.
 */
export async function registerAppFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyStatic, { root: settings.appDir, serve: false });
  const script = settingsScript(settings);
  app.get('/settings.js', async (_request, reply) => reply.header('Cache-Control', 'no-cache').type('application/javascript; charset=utf-8').send(script));

  const sendIndex = async (reply: FastifyReply) => {
    if (!(await appFile(settings.appDir, '/index.html'))) {
      return reply.type('text/plain; charset=utf-8').send('The app is not built yet. Run "npm run build", then reload this page.\n');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(refuse('Not found'));
    const pathname = request.url.split('?')[0];
    if (pathname === '/') return sendIndex(reply);
    const file = pathname.startsWith(FILES_PATH) ? undefined : await appFile(settings.appDir, pathname);
    if (file) {
      return HASHED.test(file)
        ? reply.sendFile(file, { maxAge: '365d', immutable: true })
        : reply.header('Cache-Control', 'no-cache').sendFile(file, { cacheControl: false });
    }
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (!pathname.startsWith(FILES_PATH) && !lastSegment.includes('.')) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}

