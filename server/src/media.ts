import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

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

/**
 * Turns the raw request path below the media prefix (still percent-encoded) into a
 * file inside `root`, or throws. Anything that could name a place outside the folder
 * is refused before the file system is asked, and the final real path is checked
 * again so a symlink cannot lead out either.
 */
export async function resolveMediaPath(root: string, encoded: string): Promise<string> {
  if (encoded.includes('\\') || /%(00|5c|2f)/i.test(encoded)) throw new HttpError(400, 'Chemin de fichier invalide');
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    throw new HttpError(400, 'Chemin de fichier invalide');
  }
  // A second layer of encoding (%252e) is never a real file name here.
  if (/[\u0000-\u001f\u007f\\]|%[0-9a-f]{2}/i.test(decoded)) throw new HttpError(400, 'Chemin de fichier invalide');
  const segments = decoded.split('/');
  if (segments.length === 0 || segments.some((s) => s === '' || s.startsWith('.'))) {
    throw new HttpError(404, 'Fichier introuvable');
  }
  const realRoot = await fsp.realpath(root).catch(() => {
    throw new HttpError(404, 'Fichier introuvable');
  });
  const candidate = path.join(realRoot, ...segments);
  let real: string;
  try {
    real = await fsp.realpath(candidate);
  } catch {
    throw new HttpError(404, 'Fichier introuvable');
  }
  if (!real.startsWith(realRoot + path.sep)) throw new HttpError(404, 'Fichier introuvable');
  return real;
}

interface ByteRange {
  start: number;
  end: number;
}

/** One `bytes=` range, `'unsatisfiable'`, or null to send the whole file (absent, malformed or several ranges). */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function etagMatches(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === bare);
}

/** Sends a file with its type, validators, conditional answers and byte ranges. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  type = mediaType(file),
): Promise<FastifyReply> {
  let stat: fs.Stats;
  try {
    stat = await fsp.stat(file);
  } catch {
    throw new HttpError(404, 'Fichier introuvable');
  }
  if (!stat.isFile()) throw new HttpError(404, 'Fichier introuvable');

  const size = stat.size;
  const mtime = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
  const etag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const lastModified = mtime.toUTCString();
  reply
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('last-modified', lastModified)
    .header('cache-control', 'public, max-age=0')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox");

  const ifNoneMatch = request.headers['if-none-match'];
  const ifModifiedSince = request.headers['if-modified-since'];
  const notModified = ifNoneMatch
    ? etagMatches(ifNoneMatch, etag)
    : ifModifiedSince !== undefined &&
      !Number.isNaN(Date.parse(ifModifiedSince)) &&
      mtime.getTime() <= Date.parse(ifModifiedSince);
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
      .type('application/json; charset=utf-8')
      .send({ error: 'Plage d’octets hors du fichier' });
  }

  reply.type(type);
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', String(size === 0 ? 0 : end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(fs.createReadStream(file, { start, end }));
}
