import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import { API_PATH } from './addresses';
import type { ApiContext } from './api-context';
import { registerAppFiles } from './app-files';
import { customerApi } from './customer-api';
import type { Db } from './db/open';
import { refuse } from './envelope';
import { registerAttemptLimits } from './attempt-limits';
import { capConnectionsPerAddress } from './connection-cap';
import { InputError, requireModestBody, UnreadableRequest } from './input';
import { masterApi, photoUploadApi } from './master-api';
import { PhotoFolder } from './photos';
import { BusyError, sameSecret } from './secrets';
import { serverFiles } from './server-files';
import type { Settings } from './settings';
import { vendorApi } from './vendor-api';

/** JSON bodies above this size are refused with 413; the photo upload has its own, larger limit. */
const BODY_LIMIT = 1024 * 1024;

/**
 * How long a connection may take, so that clients that send half a request, or nothing, cannot hold connections
 * (and file descriptors) for good. A whole request may take a little longer than the app waits for a photo upload.
 */
const TIME_LIMITS = {
  /** The whole request, body included. */
  requestTimeout: 70_000,
  /** An idle connection between two requests. */
  keepAliveTimeout: 5_000,
  /** A connection on which nothing moves at all. */
  connectionTimeout: 30_000,
  http: {
    /** The request line and headers. */
    headersTimeout: 10_000,
    /** How often the two limits above are checked: Node's default of 30 s would let them run over by as much. */
    connectionsCheckingInterval: 1_000,
  },
};

/**
 * Refusals of what the app sent are answered with HTTP 200 and `success: false`: the app treats any error status as
 * a failed request and would never show the message. Only an unreadable request (413, 400, 415) and a password
 * check the server has no room for (429) get an error status; none is logged.
 */
function replyToError(error: FastifyError, request: { log: { error(o: unknown, m: string): void } }) {
  if (error instanceof InputError) return { status: 200, body: refuse(error.message) };
  if (error instanceof UnreadableRequest) return { status: error.status, body: refuse(error.message) };
  if (error instanceof BusyError) return { status: 429, body: refuse(error.message), retryAfter: 1 };
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, body: refuse('The request is too large') };
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return { status: 400, body: refuse('The request body is not valid JSON') };
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, body: refuse('Send the request body as JSON') };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, body: refuse('The request could not be read') };
  request.log.error(error, 'request failed');
  return { status: 500, body: refuse('Something went wrong on the server. Please try again.') };
}

/** The service account's HTTP Basic check. The user name and the password are each compared in constant time. */
function serviceAccountCheck(settings: Settings) {
  return (header: string | undefined): boolean => {
    const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
    const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
    const colon = decoded.indexOf(':');
    const user = colon < 0 ? '' : decoded.slice(0, colon);
    const password = colon < 0 ? '' : decoded.slice(colon + 1);
    // Both comparisons always run, so the time taken tells nothing about which one failed.
    const userOk = sameSecret(user, settings.serviceUser);
    const passwordOk = sameSecret(password, settings.servicePassword);
    return match !== null && userOk && passwordOk;
  };
}

/** Every API call: the service account first, then the three controllers; an unknown action gets an envelope too. */
const api: FastifyPluginAsync<ApiContext> = async (scope, context) => {
  const authorised = serviceAccountCheck(context.settings);
  // The product pages and home lists are several kilobytes of repetitive JSON: a phone waits for a fifth of the bytes.
  await scope.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  scope.addHook('onRequest', async (request, reply) => {
    if (!authorised(request.headers.authorization)) return reply.code(401).send(refuse('The app is not authorised to use this server'));
  });
  scope.addHook('preValidation', async (request) => requireModestBody(request.body));
  scope.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse('Unknown server call')));
  await scope.register(customerApi, { ...context, prefix: '/Customer_api' });
  await scope.register(masterApi, { ...context, prefix: '/Master_api' });
  await scope.register(photoUploadApi, { ...context, prefix: '/master_api' });
  await scope.register(vendorApi, { ...context, prefix: '/Vendor_api' });
};

/** How often the photos that no order names are looked for; each goes a day after its upload. */
const PHOTO_SWEEP_MS = 60 * 60 * 1000;

function sweepPhotosPeriodically(app: FastifyInstance, photos: PhotoFolder, db: Db): void {
  const sweep = () => void photos.sweep(db, new Date()).catch((error: unknown) => app.log.error(error, 'photo sweep failed'));
  const timer = setInterval(sweep, PHOTO_SWEEP_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export async function buildApp(
  settings: Settings,
  db: Db,
  options: { logger?: FastifyServerOptions['logger'] } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT, trustProxy: settings.trustProxy, ...TIME_LIMITS });
  capConnectionsPerAddress(app.server, settings.connectionsPerAddress, settings.trustProxy);
  await registerAttemptLimits(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body, retryAfter } = replyToError(error, request);
    if (retryAfter) reply.header('retry-after', retryAfter);
    return reply.code(status).send(body);
  });

  if (settings.corsOrigin) {
    const allowed = settings.corsOrigin;
    // Its hook answers a preflight, which carries no credentials, before the service-account check; any other origin
    // gets no CORS headers at all, and its preflight the plain 404.
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin === allowed),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    });
  }

  const photos = new PhotoFolder(settings.photoDir, settings.photoQuotaBytes);
  sweepPhotosPeriodically(app, photos, db);
  await app.register(api, { db, settings, photos, prefix: API_PATH.slice(0, -1) });
  await app.register(serverFiles, { db, settings, photos });
  await registerAppFiles(app, settings);
  return app;
}
