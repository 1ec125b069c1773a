import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, fileTooLarge } from './errors.ts';
import { JSON_TYPE } from './http.ts';
import { MEDIA_TYPES } from './media.ts';
import { collectionOf, idOf } from './params.ts';
import { issueLine, validateRecord, type Collection } from './schemas.ts';
import { COOKIE, csrfMatches, sessionRef, type Sessions } from './adminPage/sessions.ts';
import { StaleRecord, type Storage } from './storage/index.ts';
import { etagOf, ifMatchVersion, staleError } from './recordVersion.ts';
import { slowedOnPurpose, type SignInGuard } from './signInGuard.ts';

export interface AdminOptions {
  token: string;
  /** The editors' page's sessions: a session cookie with its CSRF token stands for the token. */
  sessions?: Sessions;
  /** Wrong tokens, counted with those of the editors' sign-in form. */
  guard: SignInGuard;
  storage: Storage;
  mediaDir: string;
  uploadLimit: number;
  /** How long an upload may go without receiving anything before it is cut. */
  uploadIdleMs: number;
  /** Called once a file is in place, so cached facts of the media folder are dropped. */
  onUpload?: () => void;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const SAFE_DIR = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

// Stream errors a client causes by going away mid-upload.
const ABORTED = new Set(['ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE', 'ECONNABORTED']);

const digest = (value: string) => crypto.createHash('sha256').update(value, 'utf8').digest();

export async function adminRoutes(app: FastifyInstance, options: AdminOptions): Promise<void> {
  const expected = digest(options.token);
  // Temporary files of uploads being written, each with the end of its handling.
  const inProgress = new Map<string, Promise<void>>();

  // Who made each write, for the log: the token's holder, or a session of the editors' page.
  const writer = new WeakMap<object, string>();
  const who = (request: object) => writer.get(request) ?? 'jeton';
  // The write is done by then: a log entry that cannot be kept is said in the service's log, not to the client.
  const audit = (request: FastifyRequest, action: string, detail: string) =>
    options.storage.admin
      .audit({ at: Date.now(), who: who(request), action, detail })
      .catch((error: unknown) => request.log.error({ err: error, action, detail }, 'audit entry not kept'));

  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    let ok = false;
    if (header) {
      const match = /^Bearer +(\S+) *$/i.exec(header);
      // Comparing fixed-length digests keeps both the token and its length out of timings.
      const outcome = await options.guard.attempt(
        request.ip,
        () => crypto.timingSafeEqual(digest(match?.[1] ?? ''), expected) && match !== null,
      );
      // Held back on purpose: not a slow request worth a log line.
      if (outcome.busy || !outcome.ok) slowedOnPurpose.add(request);
      if (outcome.busy) {
        reply.header('retry-after', String(outcome.retryAfterS));
        return reply
          .code(429)
          .type(JSON_TYPE)
          .send({
            error: `Trop de tentatives d’authentification en même temps depuis cette adresse : réessayez dans ${outcome.retryAfterS} s`,
          });
      }
      ok = outcome.ok;
    } else if (options.sessions) {
      const session = await options.sessions.find(request.cookies[COOKIE]);
      if (session && csrfMatches(request.headers['x-csrf-token'], session)) {
        writer.set(request, sessionRef(session.key));
        ok = true;
      }
    }
    if (!ok) {
      reply.header('www-authenticate', 'Bearer realm="vendaru-admin"');
      return reply
        .code(401)
        .type(JSON_TYPE)
        .send({ error: 'Authentification requise : en-tête Authorization: Bearer <jeton>' });
    }
  });

  const recordOf = (collection: Collection, body: unknown) => {
    const result = validateRecord(collection, body);
    if (!result.ok) {
      throw new HttpError(
        400,
        `Enregistrement refusé pour ${collection}`,
        result.issues.map((issue) => issueLine(collection, issue)),
      );
    }
    return result.value;
  };

  // The store failing (stopped, timed out, damaged) is the service being unavailable, not a fault of
  // the request; a record changed since the version asked for is the client's to see.
  const stored = <T>(write: Promise<T>, collection?: Collection, submitted?: object): Promise<T> =>
    write.catch((error: unknown) => {
      if (error instanceof StaleRecord && collection) throw staleError(collection, error.current, submitted);
      throw new HttpError(503, 'Stockage du contenu indisponible, réessayez plus tard', undefined, { cause: error });
    });

  app.get<{ Params: { collection: string; id: string } }>('/:collection/:id', async (request, reply) => {
    const collection = collectionOf(request.params.collection);
    const id = idOf(request.params.id);
    const record = await stored(options.storage.get(collection, id));
    if (!record) throw new HttpError(404, `Enregistrement introuvable : ${collection}/${id}`);
    return reply
      .header('etag', etagOf(record))
      .header('cache-control', 'no-store')
      .type(JSON_TYPE)
      .send({ id: record.id, ...record.data });
  });

  app.post<{ Params: { collection: string } }>('/:collection', async (request, reply) => {
    const collection = collectionOf(request.params.collection);
    const saved = await stored(options.storage.create(collection, recordOf(collection, request.body)));
    await audit(request, 'création', `${collection}/${saved.id}`);
    return reply
      .code(201)
      .type(JSON_TYPE)
      .send({ id: saved.id, ...saved.data });
  });

  // Without If-Match a save or deletion applies to whatever version is stored, as scripts expect.
  app.put<{ Params: { collection: string; id: string } }>('/:collection/:id', async (request, reply) => {
    const collection = collectionOf(request.params.collection);
    const id = idOf(request.params.id);
    const record = recordOf(collection, request.body);
    const ifVersion = ifMatchVersion(request.headers['if-match']);
    const saved = await stored(options.storage.update(collection, id, record, ifVersion), collection, record);
    if (!saved) throw new HttpError(404, `Enregistrement introuvable : ${collection}/${id}`);
    await audit(request, 'modification', `${collection}/${id}`);
    return reply
      .header('etag', etagOf(saved))
      .type(JSON_TYPE)
      .send({ id: saved.id, ...saved.data });
  });

  app.delete<{ Params: { collection: string; id: string } }>('/:collection/:id', async (request, reply) => {
    const collection = collectionOf(request.params.collection);
    const id = idOf(request.params.id);
    const ifVersion = ifMatchVersion(request.headers['if-match']);
    if (!(await stored(options.storage.remove(collection, id, ifVersion), collection))) {
      throw new HttpError(404, `Enregistrement introuvable : ${collection}/${id}`);
    }
    await audit(request, 'suppression', `${collection}/${id}`);
    return reply.code(204).send();
  });

  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: options.uploadLimit, files: 1, fields: 10, parts: 11 },
    });
    // Any other body is the file itself, streamed to disk as it comes.
    uploads.addContentTypeParser('*', (_request, _payload, done) => done(null));

    uploads.post<{ Querystring: { name?: string; dir?: string } }>('/uploads', async (request, reply) => {
      const dir = request.query.dir;
      if (dir !== undefined && !SAFE_DIR.test(dir)) {
        throw new HttpError(400, 'Dossier refusé : lettres, chiffres, « _ » et « - » seulement');
      }
      let name = request.query.name;
      let source: Readable;
      let truncated = () => false;
      const tooLarge = fileTooLarge(options.uploadLimit);
      if (request.isMultipart()) {
        if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? '')) {
          throw new HttpError(400, 'Requête multipart sans délimiteur (paramètre boundary)');
        }
        const part = await request.file();
        if (!part) throw new HttpError(400, 'Aucun fichier dans la requête');
        name ??= part.filename;
        source = part.file;
        truncated = () => part.file.truncated;
      } else {
        const length = Number(request.headers['content-length'] ?? 0);
        if (length > options.uploadLimit) throw tooLarge;
        source = request.raw;
      }
      if (!name || !SAFE_NAME.test(name) || name.includes('..')) {
        throw new HttpError(
          400,
          'Nom de fichier refusé : lettres, chiffres, « . », « _ » et « - » seulement (paramètre name)',
        );
      }
      const ext = path.extname(name).toLowerCase();
      if (!MEDIA_TYPES[ext]) {
        throw new HttpError(
          400,
          `Type de fichier refusé : ${ext || '(sans extension)'} (${Object.keys(MEDIA_TYPES).join(' ')})`,
        );
      }

      const folder = await uploadFolder(options.mediaDir, dir);
      // Written under a dot name (never served), then linked in place: readers
      // never see half a file, and an existing file is never replaced.
      const temp = path.join(folder, uploadName());
      let handled = () => {};
      inProgress.set(temp, new Promise<void>((resolve) => (handled = resolve)));
      let written = 0;
      let lastChunkAt = Date.now();
      const limiter = new Transform({
        transform(chunk: Buffer, _enc, callback) {
          written += chunk.length;
          lastChunkAt = Date.now();
          if (written > options.uploadLimit) callback(tooLarge);
          else callback(null, chunk);
        },
      });
      let writeError: NodeJS.ErrnoException | undefined;
      const sink = fs.createWriteStream(temp, { flags: 'wx' });
      // Its own failures only (they name their system call), not the client's abort passed on by the pipeline.
      sink.on('error', (error: NodeJS.ErrnoException) => {
        if (error.syscall) writeError ??= error;
      });
      // A body that ended without its closing boundary, or a client that stopped sending, never
      // ends the file on its own: cut it, so the request is answered and its file removed.
      const watch = setInterval(() => {
        // Bytes still on their way to the disk are no silence from the client: a slow disk is left to finish.
        if (sink.bytesWritten < written) lastChunkAt = Date.now();
        const still = Date.now() - lastChunkAt;
        if (request.raw.readableEnded && !source.readableEnded && still >= ENDED_GRACE_MS) {
          limiter.destroy(new HttpError(400, 'Envoi incomplet : la requête s’est terminée avant la fin du fichier'));
        } else if (still >= options.uploadIdleMs) {
          limiter.destroy(
            new HttpError(408, `Envoi interrompu : rien reçu depuis ${Math.round(options.uploadIdleMs / 1000)} s`),
          );
        }
      }, WATCH_MS);
      try {
        await pipeline(source, limiter, sink).catch((error: unknown) => {
          if (error instanceof HttpError) throw error;
          // The disk's fault (full, read-only, failing) is the service's, whatever the client did meanwhile.
          if (writeError) throw storageFault(writeError);
          const code = (error as NodeJS.ErrnoException).code ?? '';
          if (!(request.raw.readableAborted || ABORTED.has(code))) throw error;
          // The client's doing, not a fault of the service: nothing is kept.
          request.log.info({ name, written }, 'upload aborted by the client');
          throw new HttpError(400, 'Envoi interrompu avant la fin du fichier');
        });
        if (truncated()) throw tooLarge;
        if (written === 0) throw new HttpError(400, 'Fichier vide');
        const base = name.slice(0, name.length - ext.length);
        for (let n = 1; ; n++) {
          const finalName = n === 1 ? name : `${base}-${n}${ext}`;
          try {
            await fsp.link(temp, path.join(folder, finalName));
            options.onUpload?.();
            const url = `/uploads/${dir ? `${dir}/` : ''}${finalName}`;
            await audit(request, 'envoi de fichier', url);
            return reply.code(201).type(JSON_TYPE).send({ url });
          } catch (error) {
            const code = (error as NodeJS.ErrnoException).code;
            if (code !== 'EEXIST') throw storageFault(error as NodeJS.ErrnoException);
            if (n >= 1000) throw error;
          }
        }
      } finally {
        clearInterval(watch);
        await fsp.rm(temp, { force: true });
        inProgress.delete(temp);
        handled();
      }
    });
    // Uploads cut by the stop (grace period over) leave nothing behind.
    uploads.addHook('onClose', async () => {
      // Their connections are closed by now: their handlers end within moments.
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.all(inProgress.values()),
        new Promise((resolve) => (timer = setTimeout(resolve, CUT_UPLOAD_WAIT_MS))),
      ]);
      clearTimeout(timer);
      await Promise.all([...inProgress.keys()].map((temp) => fsp.rm(temp, { force: true })));
    });
  });
}

/** A temporary upload's name, saying which process of which machine writes it. */
const uploadName = () => `.upload-${crypto.randomUUID()}.${process.pid}@${os.hostname()}`;

/** Who writes a temporary upload, from its name. */
export function uploadOwner(name: string): { pid: number; host: string } | undefined {
  const match = /^\.upload-[0-9a-f-]{36}\.([1-9][0-9]*)@(.+)$/.exec(name);
  return match ? { pid: Number(match[1]), host: match[2]! } : undefined;
}

// How often an upload in progress is looked at, and how long after the request's end its file may
// still be finishing (the last chunks on their way to the disk).
const WATCH_MS = 250;
const ENDED_GRACE_MS = 1000;

// How long the stop waits for cut uploads to clean up after themselves before removing their files.
const CUT_UPLOAD_WAIT_MS = 1000;

// Full disk, quota or file size limit: the service cannot store the file now.
const NO_SPACE = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);
// The media folder refuses writes (read-only mount, permissions).
const NOT_WRITABLE = new Set(['EROFS', 'EACCES', 'EPERM']);

/** What the client is told of a failed write to the media folder; the cause goes to the log. */
function storageFault(error: NodeJS.ErrnoException): HttpError {
  const code = error.code ?? '';
  if (NO_SPACE.has(code)) {
    return new HttpError(507, 'Espace disque insuffisant pour enregistrer le fichier', undefined, { cause: error });
  }
  if (NOT_WRITABLE.has(code)) {
    return new HttpError(503, 'Dossier des médias non inscriptible pour le moment', undefined, { cause: error });
  }
  return new HttpError(500, 'Écriture du fichier impossible', undefined, { cause: error });
}

/**
 * The folder an upload goes to, created if missing: always inside the media folder,
 * even when `dir` is a symlink, as reads are.
 */
async function uploadFolder(mediaDir: string, dir: string | undefined): Promise<string> {
  try {
    const root = await fsp.realpath(mediaDir);
    if (!dir) return root;
    // One level, not recursive: a recursive mkdir reports some refusals as ENOENT.
    await fsp.mkdir(path.join(root, dir)).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'EEXIST') throw error;
    });
    const folder = await fsp.realpath(path.join(root, dir));
    if (!folder.startsWith(root + path.sep)) {
      throw new HttpError(400, 'Dossier refusé : il mène hors du dossier des médias');
    }
    return folder;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw storageFault(error as NodeJS.ErrnoException);
  }
}
