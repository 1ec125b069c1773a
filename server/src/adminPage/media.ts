import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Storage } from '../storage/types.ts';
import { COLLECTIONS } from '../schemas.ts';

export type MediaEntry = {
  /** Folder inside the media folder ('' for its root). */
  folder: string;
  name: string;
  url: string;
  /** The file on disk; never built from a request. */
  path: string;
  size: number;
  kind: 'image' | 'audio' | 'other';
};

const KIND: Record<string, MediaEntry['kind']> = {
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.gif': 'image',
  '.webp': 'image',
  '.mp3': 'audio',
  '.m4a': 'audio',
  '.aac': 'audio',
  '.ogg': 'audio',
  '.oga': 'audio',
  '.opus': 'audio',
  '.wav': 'audio',
};

/** Every file of the media folder, folder by folder; dot files (uploads in progress) and links left out. */
export async function mediaListing(mediaDir: string): Promise<MediaEntry[]> {
  const out: MediaEntry[] = [];
  async function walk(rel: string) {
    const entries = await fsp.readdir(path.join(mediaDir, rel), { withFileTypes: true }).catch(() => []);
    for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      if (entry.name.startsWith('.')) continue;
      const childRel = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) await walk(childRel);
      else if (entry.isFile()) {
        const full = path.join(mediaDir, childRel);
        const { size } = await fsp.stat(full);
        out.push({
          folder: rel,
          name: entry.name,
          url: `/uploads/${childRel}`,
          path: full,
          size,
          kind: KIND[path.extname(entry.name).toLowerCase()] ?? 'other',
        });
      }
    }
  }
  await walk('');
  return out;
}

/**
 * The file of the media folder a record's address names, as the media route resolves it: without
 * its query or fragment, percent-decoded, `.` and `..` applied; undefined for anything else.
 */
export function mediaFileOf(address: string): string | undefined {
  const bare = address.split(/[?#]/, 1)[0]!;
  if (!bare.startsWith('/uploads/')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return undefined;
  }
  const normal = path.posix.normalize(decoded);
  return normal.startsWith('/uploads/') ? normal : undefined;
}

/** How many records name each media file, over every collection. */
export async function usesOf(storage: Storage): Promise<Map<string, number>> {
  const uses = new Map<string, number>();
  const visit = (value: unknown, seen: Set<string>) => {
    if (typeof value === 'string') {
      const file = mediaFileOf(value);
      if (file) seen.add(file);
    } else if (Array.isArray(value)) value.forEach((v) => visit(v, seen));
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => visit(v, seen));
  };
  for (const collection of COLLECTIONS) {
    for (const record of await storage.list(collection)) {
      const seen = new Set<string>();
      visit(record.data, seen);
      for (const url of seen) uses.set(url, (uses.get(url) ?? 0) + 1);
    }
  }
  return uses;
}

/**
 * The genre carousel's pictures the app loads from this service when its build settings keep
 * their defaults (`EXPO_PUBLIC_GENRE_PICTURES_URL` unset): named by no record, used all the same.
 */
export const GENRE_PICTURES = ['coran.jpg', 'kourel.jpg', 'zikr.jpg', 'rajas.jpg', 'wolofal.jpg', 'waxtane.jpg'].map(
  (file) => `/uploads/genres/${file}`,
);

/** Why a file no record names must still be kept, if it must. */
export type Kept = 'application' | 'départ';

/**
 * Files kept whatever the records say: the genre pictures, those a `EXPO_PUBLIC_GENRE_PICTURE*`
 * setting given to the service points at, and the seed's own files (copied from `seed/uploads`).
 */
export async function keptFiles(seedDir: string, env: NodeJS.ProcessEnv = process.env): Promise<Map<string, Kept>> {
  const kept = new Map<string, Kept>();
  const seedUploads = path.join(seedDir, 'uploads');
  for (const file of await mediaListing(seedUploads)) kept.set(file.url, 'départ');
  const folder = env.EXPO_PUBLIC_GENRE_PICTURES_URL;
  const named = folder
    ? GENRE_PICTURES.map((url) => `${folder.replace(/\/+$/, '')}/${path.posix.basename(url)}`)
    : [...GENRE_PICTURES];
  for (const [name, value] of Object.entries(env)) {
    if (value && /^EXPO_PUBLIC_GENRE_PICTURE_[A-Z]+$/.test(name)) named.push(value);
  }
  for (const address of named) {
    let pathname = address;
    try {
      pathname = new URL(address, 'http://service').pathname;
    } catch {
      continue;
    }
    const file = mediaFileOf(pathname);
    if (file) kept.set(file, 'application');
  }
  return kept;
}
