export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Whether an If-None-Match value names this entity: `*`, or a list of tags compared
 * weakly (W/ ignored), as a cache asking "has it changed?" expects.
 */
export function etagMatches(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = etag.startsWith('W/') ? etag.slice(2) : etag;
  for (const tag of header.split(',')) {
    const t = tag.trim();
    if ((t.startsWith('W/') ? t.slice(2) : t) === bare) return true;
  }
  return false;
}

/** The path of a request address, without its query string. */
export function pathOf(url: string | undefined): string {
  if (!url) return '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export type Encoding = 'br' | 'gzip';

const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
const NONE: readonly Encoding[] = [];
// Clients send a handful of distinct values; each is parsed once. Bounded against odd clients.
const acceptedOf = new Map<string, readonly Encoding[]>();
const ACCEPTED_KEPT = 100;

/** The codings an Accept-Encoding value allows, brotli first; "q=0" refuses one, "*" stands for the rest. */
export function acceptedEncodings(header: string | undefined): readonly Encoding[] {
  if (!header) return NONE;
  const known = acceptedOf.get(header);
  if (known) return known;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const accepted = ENCODINGS.filter((e) => (q.get(e) ?? q.get('*') ?? 0) > 0);
  if (acceptedOf.size >= ACCEPTED_KEPT) acceptedOf.clear();
  acceptedOf.set(header, accepted);
  return accepted;
}
