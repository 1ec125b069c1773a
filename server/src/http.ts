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
