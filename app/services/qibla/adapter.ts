import type { QiblaHttp } from './index';

// A stalled answer must not keep the needle on its first guess for the whole visit.
const TIMEOUT_MS = 15_000;

export function createQiblaHttp(): QiblaHttp {
  return {
    async getText(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
      try {
        const answer = await fetch(url, { signal: controller.signal });
        return await answer.text();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
