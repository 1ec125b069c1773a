import { config } from '@/app/config';
import type { NetworkState } from './index';

const TIMEOUT_MS = 5000;

// The browser only knows whether a link is up; a short request to the service tells the rest.
export function createNetworkState(): NetworkState {
  return {
    async isInternetReachable() {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
      try {
        const response = await fetch(config.reachabilityUrl, {
          method: 'GET',
          cache: 'no-store',
          signal: controller.signal,
        });
        // The answer's body is not needed: cancelled, the request does not stay open.
        await response.body?.cancel().catch(() => undefined);
        return response.ok;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
    async linkKind() {
      // Only some browsers (Chrome on Android) tell the link's kind.
      const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
      if (type === 'wifi' || type === 'ethernet') return 'wifi';
      if (type === 'cellular') return 'cellular';
      return type === undefined || type === 'unknown' ? 'unknown' : 'other';
    },
    watch(onChange) {
      if (typeof window === 'undefined') return () => undefined;
      const online = () => onChange(true);
      const offline = () => onChange(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
