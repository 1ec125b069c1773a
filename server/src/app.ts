import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { adminRoutes } from './admin.ts';
import type { Config } from './config.ts';
import { HttpError } from './errors.ts';
import { resolveMediaPath, sendFile } from './media.ts';
import { COLLECTIONS, type Collection } from './schemas.ts';
import type { Storage } from './storage/index.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const EXPOSED_HEADERS = 'Content-Range, Accept-Ranges, ETag, Content-Length, Last-Modified';
const COLLECTION_PATHS = new Map<string, Collection>(COLLECTIONS.map((c) => [`/${c}`, c]));
// Levels at which every request is logged; below them the fast path may skip Fastify.
const REQUEST_LOG_LEVELS = new Set(['trace', 'debug', 'info']);

// The app's built-in Quran points its recitation addresses at these two forms.
const SURAH_RECITATION = /^\/wp-content\/uploads\/2016\/08\/[0-9]{3}-Surat-[A-Za-z0-9-]+\.mp3$/;
const VERSE_RECITATION = /^\/media\/audio\/ayah\/ar\.tavri\/[0-9]{1,4}$/;

interface CachedBody {
  version: number;
  body: Buffer;
  etag: string;
  checkedAt: number;
}

/**
 * Serialised answers per collection. Writes through this service drop the entry at
 * once; writes from elsewhere (the import command, another instance on the same
 * PostgreSQL) bump the collection's version in the store, which is checked again
 * once an entry is older than `checkMs`.
 */
class CollectionCache {
  private readonly entries = new Map<Collection, CachedBody>();
  private readonly loading = new Map<Collection, Promise<CachedBody>>();
  private readonly generations = new Map<Collection, number>();

  constructor(
    private readonly storage: Storage,
    private readonly checkMs: number,
  ) {}

  /** The entry if it may be served without asking the store. */
  fresh(collection: Collection): CachedBody | undefined {
    const entry = this.entries.get(collection);
    return entry && Date.now() - entry.checkedAt < this.checkMs ? entry : undefined;
  }

  get(collection: Collection): Promise<CachedBody> {
    const fresh = this.fresh(collection);
    if (fresh) return Promise.resolve(fresh);
    let pending = this.loading.get(collection);
    if (!pending) {
      const started: Promise<CachedBody> = this.revalidate(collection).finally(() => {
        if (this.loading.get(collection) === started) this.loading.delete(collection);
      });
      pending = started;
      this.loading.set(collection, pending);
    }
    return pending;
  }

  invalidate(collection: Collection): void {
    this.entries.delete(collection);
    this.loading.delete(collection);
    this.generations.set(collection, this.generation(collection) + 1);
  }

  private generation(collection: Collection): number {
    return this.generations.get(collection) ?? 0;
  }

  private async revalidate(collection: Collection): Promise<CachedBody> {
    const generation = this.generation(collection);
    const version = await this.storage.version(collection);
    const cached = this.entries.get(collection);
    if (cached && cached.version === version) {
      cached.checkedAt = Date.now();
      return cached;
    }
    const records = await this.storage.list(collection);
    const body = Buffer.from(JSON.stringify(records.map((r) => ({ id: r.id, ...r.data }))));
    const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
    // Kept under the version read before the records: a write landing in between
    // makes the next check reload. A write through this service meanwhile makes
    // this answer stale at once, so it is not kept.
    const entry = { version, body, etag, checkedAt: Date.now() };
    if (this.generation(collection) === generation) this.entries.set(collection, entry);
    return entry;
  }
}

/** The store, with every write dropping the collection's cached answer. */
function invalidating(storage: Storage, cache: CollectionCache): Storage {
  const after = async <T>(collections: Collection[], write: Promise<T>): Promise<T> => {
    try {
      return await write;
    } finally {
      for (const c of collections) cache.invalidate(c);
    }
  };
  return {
    kind: storage.kind,
    list: (c) => storage.list(c),
    version: (c) => storage.version(c),
    create: (c, data) => after([c], storage.create(c, data)),
    update: (c, id, data) => after([c], storage.update(c, id, data)),
    remove: (c, id) => after([c], storage.remove(c, id)),
    replace: (content) => after(Object.keys(content) as Collection[], storage.replace(content)),
    seedOnce: (content) => after(Object.keys(content) as Collection[], storage.seedOnce(content)),
    isSeeded: () => storage.isSeeded(),
    close: () => storage.close(),
  };
}

const FASTIFY_MESSAGES: Record<string, (error: FastifyError, config: Config) => string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: () => 'Corps JSON mal formé',
  FST_ERR_CTP_EMPTY_JSON_BODY: () => 'Corps JSON vide',
  FST_ERR_CTP_BODY_TOO_LARGE: (_e, config) => `Corps de requête trop volumineux (limite : ${config.bodyLimit} octets)`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => 'Type de contenu non pris en charge',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => 'Longueur de contenu incohérente',
  FST_REQ_FILE_TOO_LARGE: (_e, config) => `Fichier trop volumineux (limite : ${config.uploadLimit} octets)`,
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => 'Requête multipart attendue',
  FST_NO_FORM_DATA: () => 'Aucun fichier dans la requête',
};

export interface ServiceOptions {
  config: Config;
  storage: Storage;
  /** Pino logger options, or false for none. */
  logger?: boolean | Record<string, unknown>;
}

export async function buildService({ config, storage, logger }: ServiceOptions): Promise<FastifyInstance> {
  const cache = new CollectionCache(storage, config.cacheCheckMs);
  const fastPath = logger === undefined && !REQUEST_LOG_LEVELS.has(config.logLevel);

  const app = Fastify({
    // The app's busiest request, a whole collection, is answered here straight from
    // the cache when nothing needs checking and no request log is kept; everything
    // else (conditional requests, a cache to refresh, HEAD) goes through the routes.
    serverFactory: (handler) =>
      http.createServer((req, res) => {
        if (fastPath && req.method === 'GET' && req.headers['if-none-match'] === undefined) {
          const collection = COLLECTION_PATHS.get(req.url ?? '');
          const entry = collection && cache.fresh(collection);
          if (entry) {
            res.writeHead(200, {
              'content-type': JSON_TYPE,
              'content-length': entry.body.length,
              etag: entry.etag,
              'cache-control': 'no-cache',
              'access-control-allow-origin': '*',
              'access-control-expose-headers': EXPOSED_HEADERS,
              'x-content-type-options': 'nosniff',
            });
            res.end(entry.body);
            return;
          }
        }
        handler(req, res);
      }),
    logger: logger ?? {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization'], censor: '[caché]' },
    },
    bodyLimit: config.bodyLimit,
    return503OnClosing: true,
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

  app.addHook('onRequest', async (_request, reply) => {
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-expose-headers', EXPOSED_HEADERS)
      .header('x-content-type-options', 'nosniff');
  });

  app.options('*', async (_request, reply) => {
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS')
      .header(
        'access-control-allow-headers',
        'Authorization, Content-Type, Range, If-None-Match, If-Modified-Since, If-Range',
      )
      .header('access-control-max-age', '86400')
      .send();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body = error.issues ? { error: error.message, issues: error.issues } : { error: error.message };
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
    const where = (request.raw.url ?? '').split('?')[0];
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send({ error: `Introuvable : ${request.method} ${where}` });
  });

  const sendCollection = (request: FastifyRequest, reply: FastifyReply, { body, etag }: CachedBody) => {
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(JSON_TYPE).send(body);
  };
  for (const collection of COLLECTIONS) {
    // The hot path: a fresh cached answer is sent without a promise or a store query.
    app.get(`/${collection}`, (request, reply) => {
      const fresh = cache.fresh(collection);
      if (fresh) {
        sendCollection(request, reply, fresh);
        return undefined;
      }
      return cache.get(collection).then((entry) => sendCollection(request, reply, entry));
    });
  }

  // The app's reachability check: a cheap answer that says the service is there.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/health',
    handler: (_request, reply) => reply.header('cache-control', 'no-store').type(JSON_TYPE).send({ status: 'ok' }),
  });

  const rawPath = (request: FastifyRequest) => (request.raw.url ?? '').split('?')[0] ?? '';

  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/*',
    handler: async (request, reply) => {
      const file = await resolveMediaPath(config.mediaDir, rawPath(request).slice('/uploads/'.length));
      return sendFile(request, reply, file);
    },
  });

  const recitation = path.join(config.seedDir, 'recitation.mp3');
  const serveRecitation = async (request: FastifyRequest, reply: FastifyReply) => {
    const where = rawPath(request);
    if (!SURAH_RECITATION.test(where) && !VERSE_RECITATION.test(where)) {
      throw new HttpError(404, 'Fichier introuvable');
    }
    return sendFile(request, reply, recitation, 'audio/mpeg');
  };
  app.route({ method: ['GET', 'HEAD'], url: '/wp-content/uploads/2016/08/:file', handler: serveRecitation });
  app.route({ method: ['GET', 'HEAD'], url: '/media/audio/ayah/ar.tavri/:verse', handler: serveRecitation });

  if (config.adminToken) {
    await app.register(adminRoutes, {
      prefix: '/admin',
      token: config.adminToken,
      storage: invalidating(storage, cache),
      mediaDir: config.mediaDir,
      uploadLimit: config.uploadLimit,
    });
  }

  return app;
}
