import { config } from '@/app/config';
import { createContentHttp } from './adapter';
import { ContentAnswerError, NotAListError } from './errors';
import type { CollectionName, RecordOf } from './schemas';

import { loadNormaliser, normaliseRecords } from './normalise';

// The schemas' types only: on the web the validator itself comes in later (see normalise.web.ts).
export type {
  Album,
  AudioRecord,
  CollectionName,
  Hadith,
  ImageRecord,
  Mosque,
  NewsItem,
  PdfRecord,
  RecordOf,
  XamxamRecord,
} from './schemas';
export { CONTENT_ANSWER_FAILED, CONTENT_UNREACHABLE, contentFailureText, OfflineCopyError } from './errors';
export { loadNormaliser, normaliseRecord } from './normalise';

/** Plain GETs to the content service. */
export interface ContentHttp {
  /** The whole answer body as text, whatever the HTTP status: the body alone tells a list. */
  getText(url: string): Promise<string>;
  /** The whole answer body as bytes; rejects on a status other than 2xx, so no error page passes for a file. */
  getBytes(url: string): Promise<Uint8Array>;
}

let current: ContentHttp | undefined;

export function contentHttp(): ContentHttp {
  current ??= createContentHttp();
  return current;
}

export function installContentHttp(http: ContentHttp): void {
  current = http;
}

/** The address of a media file: the base address followed directly by its server-relative `url`. */
export function mediaUrl(url: string): string {
  return joinMediaUrl(config.contentBaseUrl, url);
}

/** Joined with nothing added or removed between them. */
export function joinMediaUrl(base: string, url: string): string {
  return base + url;
}

export function collectionUrl(name: CollectionName): string {
  return `${config.contentBaseUrl}/${name}`;
}

/**
 * One request for a whole collection, as the service sent it. Rejects when the request fails, the
 * body is not JSON, or the JSON is not a list.
 */
export async function fetchCollection(name: CollectionName): Promise<unknown[]> {
  const body = await contentHttp().getText(collectionUrl(name));
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new ContentAnswerError(`/${name}: the answer is not JSON`);
  }
  if (!Array.isArray(value)) throw new NotAListError(`/${name}: the answer is not a list`);
  return value;
}

/** A collection's records in their safe form, in the service's order. */
export async function fetchRecords<C extends CollectionName>(name: C): Promise<RecordOf<C>[]> {
  const [list] = await Promise.all([fetchCollection(name), loadNormaliser()]);
  return normaliseRecords(name, list);
}
