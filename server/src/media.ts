import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';
import { JSON_TYPE, etagMatches, pathOf } from './http.ts';

export const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

export function mediaType(name: string): string {
  return MEDIA_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

const notFound = () => new HttpError(404, 'Fichier introuvable');
const badPath = () => new HttpError(400, 'Chemin de fichier invalide');

/**
 * Turns the raw request path below the media prefix (still percent-encoded) into the
 * path segments of a file inside the media folder, or throws. Anything that could name
 * a place outside the folder is refused before the file system is asked.
 */
export function mediaSegments(encoded: string): string[] {
  if (encoded.includes('\\') || /%(00|5c|2f)/i.test(encoded)) throw badPath();
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    throw badPath();
  }
  // A second layer of encoding (%252e) is never a real file name here.
  if (/[\u0000-\u001f\u007f\\]|%[0-9a-f]{2}/i.test(decoded)) throw badPath();
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s.startsWith('.'))) throw notFound();
  return segments;
}

/** The real path of `segments` inside `root`, checked again so a symlink cannot lead out. */
export async function resolveInside(root: string, segments: string[]): Promise<string> {
  const realRoot = await fsp.realpath(root).catch(() => {
    throw notFound();
  });
  const real = await fsp.realpath(path.join(realRoot, ...segments)).catch(() => {
    throw notFound();
  });
  if (!real.startsWith(realRoot + path.sep)) throw notFound();
  return real;
}

interface ByteRange {
  start: number;
  end: number;
}

// Far longer than any real single range; longer ones are not parsed at all.
const RANGE_HEADER_LIMIT = 200;
const POSITION = /^[0-9]{0,15}$/;

/** One `bytes=` range, `'unsatisfiable'`, or null to send the whole file (absent, malformed or several ranges). */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header || header.length > RANGE_HEADER_LIMIT) return null;
  const value = header.trim();
  if (!value.startsWith('bytes=')) return null;
  const spec = value.slice('bytes='.length);
  const dash = spec.indexOf('-');
  if (dash < 0 || spec.includes(',')) return null;
  const first = spec.slice(0, dash).trim();
  const last = spec.slice(dash + 1).trim();
  if (!POSITION.test(first) || !POSITION.test(last) || (first === '' && last === '')) return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** What answering a file needs, learnt once per check period. */
export interface FileFacts {
  file: string;
  size: number;
  mtimeMs: number;
  etag: string;
  lastModified: string;
  /** Last-Modified as compared with If-Modified-Since: whole seconds. */
  modifiedSecond: number;
  type: string;
  /** The bytes of a small file, sent without opening it again. */
  body?: Buffer;
  checkedAt: number;
}

export interface FileCacheLimits {
  checkMs: number;
  entries?: number;
  fileBytes?: number;
  totalBytes?: number;
}

/**
 * Resolved paths and file facts, with the bytes of small files, for `checkMs`; then
 * the file system is asked again, so files changed behind the service show within
 * that time. Bounded in entries and in bytes held, oldest use dropped first.
 */
export class FileCache {
  private readonly entries = new Map<string, FileFacts>();
  private heldBytes = 0;
  private readonly maxEntries: number;
  private readonly maxFileBytes: number;
  private readonly maxTotalBytes: number;

  constructor(private readonly limits: FileCacheLimits) {
    this.maxEntries = limits.entries ?? 1000;
    this.maxFileBytes = limits.fileBytes ?? 128 * 1024;
    this.maxTotalBytes = limits.totalBytes ?? 32 * 1024 * 1024;
  }

  async get(key: string, locate: () => Promise<string>, type?: string): Promise<FileFacts> {
    const hit = this.entries.get(key);
    const now = Date.now();
    if (hit && now - hit.checkedAt < this.limits.checkMs) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const file = await locate();
    let stat: fs.Stats;
    try {
      stat = await fsp.stat(file);
    } catch {
      this.drop(key);
      throw notFound();
    }
    if (!stat.isFile()) {
      this.drop(key);
      throw notFound();
    }
    if (hit && hit.file === file && hit.size === stat.size && hit.mtimeMs === stat.mtimeMs) {
      hit.checkedAt = now;
      return hit;
    }
    const modifiedSecond = Math.floor(stat.mtimeMs / 1000) * 1000;
    const facts: FileFacts = {
      file,
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      lastModified: new Date(modifiedSecond).toUTCString(),
      modifiedSecond,
      type: type ?? mediaType(file),
      checkedAt: now,
    };
    if (stat.size <= this.maxFileBytes) {
      const body = await fsp.readFile(file).catch(() => undefined);
      // Changed while read: stream it this time rather than keep a mismatched copy.
      if (body && body.length === stat.size) facts.body = body;
    }
    this.drop(key);
    this.entries.set(key, facts);
    this.heldBytes += facts.body?.length ?? 0;
    for (const [oldKey] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.heldBytes <= this.maxTotalBytes) break;
      this.drop(oldKey);
    }
    return facts;
  }

  clear(): void {
    this.entries.clear();
    this.heldBytes = 0;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.heldBytes -= entry.body?.length ?? 0;
    this.entries.delete(key);
  }
}

/** If-Modified-Since holds: a date in the future is no date the client got from here, so it is ignored. */
function unchangedSince(header: string | undefined, modifiedSecond: number): boolean {
  if (header === undefined) return false;
  const since = Date.parse(header);
  return since <= Date.now() && modifiedSecond <= since;
}

// Pictures are looked at again and again: an hour without asking, then revalidated by ETag.
// An uploaded name is never given to other bytes. Audio and PDF are checked on every use.
const PICTURE_CACHE = 'public, max-age=3600';
const CHECKED_CACHE = 'public, max-age=0';

/** Sends a file with its type, validators, conditional answers and byte ranges. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, facts: FileFacts): FastifyReply {
  const { size, etag, lastModified } = facts;
  reply
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('last-modified', lastModified)
    .header('cache-control', facts.type.startsWith('image/') ? PICTURE_CACHE : CHECKED_CACHE)
    .header('content-security-policy', "default-src 'none'; sandbox");

  const ifNoneMatch = request.headers['if-none-match'];
  const ifModifiedSince = request.headers['if-modified-since'];
  const notModified =
    ifNoneMatch !== undefined ? etagMatches(ifNoneMatch, etag) : unchangedSince(ifModifiedSince, facts.modifiedSecond);
  if (notModified) return reply.code(304).send();

  let range = parseRange(request.headers.range, size);
  const ifRange = request.headers['if-range'] as string | undefined;
  if (range && ifRange !== undefined) {
    // Only a strong validator that still matches allows a partial answer.
    const valid = ifRange.startsWith('"') ? ifRange === etag : ifRange === lastModified;
    if (!valid) range = null;
  }
  if (range === 'unsatisfiable') {
    return reply
      .code(416)
      .header('content-range', `bytes */${size}`)
      .type(JSON_TYPE)
      .send({ error: 'Plage d’octets hors du fichier' });
  }

  reply.type(facts.type);
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', String(size === 0 ? 0 : end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  if (facts.body) return reply.send(range ? facts.body.subarray(start, end + 1) : facts.body);
  return reply.send(fs.createReadStream(facts.file, { start, end }));
}

export interface MediaOptions {
  mediaDir: string;
  files: FileCache;
}

/** `GET /uploads/<path>`: files of the media folder, never anything outside it. */
export async function mediaRoutes(app: FastifyInstance, { mediaDir, files }: MediaOptions): Promise<void> {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/*',
    handler: async (request, reply) => {
      const encoded = pathOf(request.raw.url).slice('/uploads/'.length);
      const segments = mediaSegments(encoded);
      return sendFile(request, reply, await files.get(encoded, () => resolveInside(mediaDir, segments)));
    },
  });
}
