import { OfflineCopyError } from './errors';
import type { ContentHttp } from './index';

// A bare GET: no query, headers or body of the app's own, and the app keeps nothing.
export function createContentHttp(): ContentHttp {
  return {
    async getText(url) {
      const answer = await fetch(url);
      const text = await answer.text();
      // The web's service worker marks the copy it answers with when the service is out of reach.
      const copyOf = answer.headers.get('x-vendaru-offline-copy');
      if (copyOf !== null) throw new OfflineCopyError(text, Number(copyOf) || Date.now());
      return text;
    },
    async getBytes(url) {
      const answer = await fetch(url);
      // A missing file's error page must not travel on as if it were the picture.
      if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
      return new Uint8Array(await answer.arrayBuffer());
    },
  };
}
