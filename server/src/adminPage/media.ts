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

/** How many records name each media address, over every collection. */
export async function usesOf(storage: Storage): Promise<Map<string, number>> {
  const uses = new Map<string, number>();
  const visit = (value: unknown, seen: Set<string>) => {
    if (typeof value === 'string') {
      if (value.startsWith('/uploads/')) seen.add(value.split('?')[0]!);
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
