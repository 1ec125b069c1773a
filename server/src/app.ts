import crypto from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { adminRoutes } from './admin.ts';
import type { Config } from './config.ts';
import { HttpError } from './errors.ts';
import { resolveMediaPath, sendFile } from './media.ts';
import { COLLECTIONS, type Collection } from './schemas.ts';
import type { Storage } from './storage/index.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

// The app's built-in Quran points its recitation addresses at these two forms.
const SURAH_RECITATION = /^\/wp-content\/uploads\/2016\/08\/[0-9]{3}-Surat-[A-Za-z0-9-]+\.mp3$/;
const VERSE_RECITATION = /^\/media\/audio\/ayah\/ar\.tavri\/[0-9]{1,4}$/;

interface CachedBody {
  version: number;
  body: Buffer;
  etag: string;
}

/**
 * Serialised answers per collection. Every write, from this process or another one
 * (the import command), bumps the collection's version in the store, so a cached
 * body is reused only while its version is still the stored one.
 */
class CollectionCache {
  private readonly entries = new Map<Collection, CachedBody>();
  private readonly loading = new Map<Collection, Promise<CachedBody>>();

  constructor(private readonly storage: Storage) {}

  async get(collection: Collection): Promise<CachedBody> {
    const version = await this.storage.version(collection);
    const cached = this.entries.get(collection);
    if (cached && cached.version === version) return cached;
    let pending = this.loading.get(collection);
    if (!pending) {
      pending = this.load(collection, version).finally(() => this.loading.delete(collection));
      this.loading.set(collection, pending);
    }
    return pending;
  }

  private async load(collection: Collection, version: number): Promise<CachedBody> {
    const records = await this.storage.list(collection);
    const body = Buffer.from(JSON.stringify(records.map((r) => ({ id: r.id, ...r.data }))));
    const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
    const entry = { version, body, etag };
    // A write may have landed while reading; keep the entry under the version read
    // first, so the next request sees the newer version and reloads.
    this.entries.set(collection, entry);
    return entry;
  }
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
  const app = Fastify({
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
      const body = JSON.stringify({ error: 'Requête HTTP illisible' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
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
      .header('access-control-expose-headers', 'Content-Range, Accept-Ranges, ETag, Content-Length, Last-Modified');
  });

  app.options('*', async (_request, reply) => {
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Range, If-None-Match, If-Modified-Since, If-Range')
      .header('access-control-max-age', '86400')
      .send();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body = error.issues ? { error: error.message, issues: error.issues } : { error: error.message };
      return reply.code(error.statusCode).type(JSON_TYPE).send(body);
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).type(JSON_TYPE).send({ error: 'Erreur interne du service' });
    }
    const message = FASTIFY_MESSAGES[error.code]?.(error, config) ?? error.message;
    return reply.code(status).type(JSON_TYPE).send({ error: message });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const where = (request.raw.url ?? '').split('?')[0];
    return reply.code(404).type(JSON_TYPE).send({ error: `Introuvable : ${request.method} ${where}` });
  });

  const cache = new CollectionCache(storage);
  for (const collection of COLLECTIONS) {
    app.get(`/${collection}`, async (request, reply) => {
      const { body, etag } = await cache.get(collection);
      reply.header('etag', etag).header('cache-control', 'no-cache');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type(JSON_TYPE).send(body);
    });
  }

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
      storage,
      mediaDir: config.mediaDir,
      uploadLimit: config.uploadLimit,
    });
  }

  return app;
}
