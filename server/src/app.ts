import http from 'node:http';
import path from 'node:path';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type pino from 'pino';
import { adminRoutes } from './admin.ts';
import { adminPage } from './adminPage/index.ts';
import { Sessions } from './adminPage/sessions.ts';
import {
  CollectionCache,
  invalidating,
  representation,
  tagsMatch,
  type CachedBody,
  type Representation,
} from './cache.ts';
import type { Config } from './config.ts';
import { HttpError, fileTooLarge } from './errors.ts';
import { JSON_TYPE, acceptedEncodings, pathOf } from './http.ts';
import { SLOW_REQUEST_MS, loggerOptions, logsRequests } from './logging.ts';
import { FileCache, mediaRoutes } from './media.ts';
import { recitationRoutes } from './recitation.ts';
import { StaleError } from './recordVersion.ts';
import { SignInGuard, slowedOnPurpose } from './signInGuard.ts';
import { COLLECTIONS, type Collection } from './schemas.ts';
import type { Storage } from './storage/index.ts';

const EXPOSED_HEADERS = ['Content-Range', 'Accept-Ranges', 'ETag', 'Content-Length', 'Last-Modified'];
const CORS = {
  origin: '*',
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: [
    'Authorization',
    'Content-Type',
    'Range',
    'If-None-Match',
    'If-Modified-Since',
    'If-Range',
    'If-Match',
  ],
  exposedHeaders: EXPOSED_HEADERS,
  maxAge: 86400,
};
// Every answer's, the cached path's included: a body is never read as another type than sent.
const NOSNIFF = ['x-content-type-options', 'nosniff'] as const;
const COLLECTION_PATHS = new Map<string, Collection>(COLLECTIONS.map((c) => [`/${c}`, c]));
// A /health answer waits this long for the store before calling it unavailable.
const HEALTH_TIMEOUT_MS = 3000;

const FASTIFY_MESSAGES: Record<string, (error: FastifyError, config: Config) => string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: () => 'Corps JSON mal formé',
  FST_ERR_CTP_EMPTY_JSON_BODY: () => 'Corps JSON vide',
  FST_ERR_CTP_BODY_TOO_LARGE: (_e, config) => `Corps de requête trop volumineux (limite : ${config.bodyLimit} octets)`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => 'Type de contenu non pris en charge',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => 'Longueur de contenu incohérente',
  FST_REQ_FILE_TOO_LARGE: (_e, config) => fileTooLarge(config.uploadLimit).message,
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => 'Requête multipart attendue',
  FST_NO_FORM_DATA: () => 'Aucun fichier dans la requête',
};

/** Node keeps the first of several Host headers; a request naming two hosts is refused instead. */
function hostHeaders(rawHeaders: string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]!;
    if (name.length === 4 && name.toLowerCase() === 'host') count++;
  }
  return count;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': JSON_TYPE,
    'content-length': Buffer.byteLength(text),
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(text);
}

/**
 * One request line, at debug: at info a busy service would write two lines per
 * request and fall behind. Failures are still logged by the error handler.
 */
class RequestLinesAtDebug extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'route not found');
  }

  override streamError(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.debug({ req: request, res: reply }, 'stream closed by the client before its end');
  }

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req: request, res: reply, err: error }, 'request errored');
    else reply.log.debug({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

export interface ServiceOptions {
  config: Config;
  storage: Storage;
  /** Where log lines go (default: standard output, bounded). */
  logStream?: pino.DestinationStream;
}

export async function buildService({ config, storage, logStream }: ServiceOptions): Promise<FastifyInstance> {
  let closing = false;
  const cache = new CollectionCache(
    storage,
    config.cacheCheckMs,
    (error, collection) => app.log.warn({ err: error, collection }, 'store unreadable: serving the last cached answer'),
    (error, collection) => app.log.warn({ err: error, collection }, 'answer not compressed: served plain'),
  );
  const fastPath = !logsRequests(config.logLevel);
  // The cached path's headers, built once per answer and coding rather than at every request.
  const headersOf = new WeakMap<Representation, string[]>();
  const fastHeaders = (sent: Representation): string[] => {
    let headers = headersOf.get(sent);
    if (!headers) {
      headers = [
        'content-type',
        JSON_TYPE,
        'content-length',
        String(sent.body.length),
        ...(sent.encoding ? ['content-encoding', sent.encoding] : []),
        'etag',
        sent.etag,
        'vary',
        'Accept-Encoding',
        'cache-control',
        'no-cache',
        'access-control-allow-origin',
        CORS.origin,
        'access-control-expose-headers',
        EXPOSED_HEADERS.join(', '),
        ...NOSNIFF,
      ];
      headersOf.set(sent, headers);
    }
    return headers;
  };
  const files = new FileCache({ checkMs: config.cacheCheckMs });

  const app = Fastify({
    // The app's busiest request, a whole collection, is answered here straight from
    // the cache when no request line is logged; everything else (conditional
    // requests, a collection not cached yet, HEAD) goes through the routes.
    serverFactory: (handler) =>
      http.createServer({ requireHostHeader: false }, (req, res) => {
        if (req.headers.host === undefined && req.httpVersion === '1.1') {
          return sendJson(res, 400, { error: 'En-tête Host manquant' }, true);
        }
        if (hostHeaders(req.rawHeaders) > 1) {
          return sendJson(res, 400, { error: 'En-tête Host en double' }, true);
        }
        if (fastPath && req.method === 'GET' && req.headers['if-none-match'] === undefined) {
          const collection = COLLECTION_PATHS.get(req.url ?? '');
          const entry = collection && cache.ready(collection);
          if (entry) {
            const sent = representation(entry, acceptedEncodings(req.headers['accept-encoding']));
            res.writeHead(200, closing ? [...fastHeaders(sent), 'connection', 'close'] : fastHeaders(sent));
            res.end(sent.body);
            return;
          }
        }
        handler(req, res);
      }),
    logger: loggerOptions(config.logLevel, logStream),
    // Behind a reverse proxy: the client's address and scheme from its forwarding headers.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    logController: new RequestLinesAtDebug(),
    bodyLimit: config.bodyLimit,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    exposeHeadRoutes: true,
    // Requests the HTTP parser cannot read never reach a route.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy(error);
      const tooLarge = (error as NodeJS.ErrnoException).code === 'HPE_HEADER_OVERFLOW';
      const body = JSON.stringify({ error: tooLarge ? 'En-têtes trop volumineux' : 'Requête HTTP illisible' });
      const status = tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request';
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    // Malformed addresses and headers are answered before any route: same JSON form.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).type(JSON_TYPE).send({ error: 'Requête mal formée' });
    },
  });

  await app.register(cors, CORS);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header(...NOSNIFF);
    done();
  });
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', (request, reply, _payload, done) => {
    // Answers finished while stopping tell the client not to send more on this connection.
    if (closing) reply.header('connection', 'close');
    // Everything under /admin (API answers, refusals, 404s) holds or names editors' content: kept by
    // no cache, framed and referred nowhere, and read by no other site (the page is same-origin).
    if (pathOf(request.raw.url).startsWith('/admin')) {
      reply.header('cache-control', 'no-store');
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'; base-uri 'none'");
      }
      if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
      reply.removeHeader('access-control-allow-origin');
      reply.removeHeader('access-control-expose-headers');
    }
    if (reply.elapsedTime >= SLOW_REQUEST_MS && !slowedOnPurpose.has(request)) {
      request.log.warn({ req: request, responseTime: reply.elapsedTime }, 'slow request');
    }
    done();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.error({ err: error.cause ?? error }, error.message);
      const body = {
        error: error.message,
        ...(error.issues ? { issues: error.issues } : {}),
        ...(error instanceof StaleError ? error.detail : {}),
      };
      return reply.code(error.statusCode).type(JSON_TYPE).send(body);
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).type(JSON_TYPE).send({ error: 'Erreur interne du service' });
    }
    const message = FASTIFY_MESSAGES[error.code]?.(error, config) ?? error.message;
    return reply.code(status).type(JSON_TYPE).send({ error: message });
  });

  app.setNotFoundHandler(async (request, reply) => {
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send({ error: `Introuvable : ${request.method} ${pathOf(request.raw.url)}` });
  });

  const sendCollection = (request: FastifyRequest, reply: FastifyReply, entry: CachedBody) => {
    const sent = representation(entry, acceptedEncodings(request.headers['accept-encoding']));
    // Caches keep the plain and the compressed answers apart.
    reply.header('etag', sent.etag).header('vary', 'Accept-Encoding').header('cache-control', 'no-cache');
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch !== undefined && tagsMatch(entry, ifNoneMatch)) return reply.code(304).send();
    if (sent.encoding) reply.header('content-encoding', sent.encoding);
    return reply.type(JSON_TYPE).send(sent.body);
  };
  for (const collection of COLLECTIONS) {
    // The hot path: a cached answer is sent without a promise or a store query.
    app.get(`/${collection}`, (request, reply) => {
      const ready = cache.ready(collection);
      if (ready) {
        sendCollection(request, reply, ready);
        return undefined;
      }
      return cache.get(collection).then(
        (entry) => sendCollection(request, reply, entry),
        (error: unknown) => {
          throw new HttpError(503, 'Contenu momentanément indisponible', undefined, { cause: error });
        },
      );
    });
  }

  // The app's reachability check: the service is there and its store answers.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/health',
    handler: async (request, reply) => {
      reply.header('cache-control', 'no-store').type(JSON_TYPE);
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          storage.ping(),
          new Promise((_resolve, reject) => {
            timer = setTimeout(() => reject(new Error(`no answer within ${HEALTH_TIMEOUT_MS} ms`)), HEALTH_TIMEOUT_MS);
          }),
        ]);
      } catch (error) {
        request.log.warn({ err: error }, 'health check: store unavailable');
        return reply.code(503).send({ status: 'indisponible', error: 'Stockage du contenu indisponible' });
      } finally {
        clearTimeout(timer);
      }
      return reply.send({ status: 'ok' });
    },
  });

  await app.register(mediaRoutes, { mediaDir: config.mediaDir, files });
  await app.register(recitationRoutes, { file: path.join(config.seedDir, 'recitation.mp3'), files });

  const { adminToken } = config;
  if (adminToken) {
    const sessions = new Sessions(storage.admin, config.adminSessionMs);
    // One count of wrong tokens for the sign-in form and the API's header.
    const guard = new SignInGuard({
      onSlowed: (address) =>
        app.log.warn({ address }, 'wrong admin tokens: further tries from this address slowed down'),
    });
    // The editors' page and the admin API read one session cookie.
    await app.register(
      async (admin) => {
        await admin.register(cookie);
        await admin.register(adminPage, {
          token: adminToken,
          storage: invalidating(storage, cache),
          sessions,
          guard,
          mediaDir: config.mediaDir,
          seedDir: config.seedDir,
          onMediaChange: () => files.clear(),
        });
        await admin.register(adminRoutes, {
          token: adminToken,
          sessions,
          guard,
          storage: invalidating(storage, cache),
          mediaDir: config.mediaDir,
          uploadLimit: config.uploadLimit,
          uploadIdleMs: config.uploadIdleMs,
          onUpload: () => files.clear(),
        });
      },
      { prefix: '/admin' },
    );
  }

  // Other instances' writes drop the cached answers at once; lost news get the entries checked.
  const unwatch = await storage.watch((changed) => {
    if (changed === 'unknown') cache.recheck();
    else for (const collection of changed) cache.invalidate(collection);
  });
  app.addHook('onClose', (_app, done) => {
    unwatch();
    done();
  });

  return app;
}
