import { log } from '@/services/log';
import type { AppUpdates } from './index';

// Only the production export has a service worker (sw.js is written after the export); the
// development server never registers one.
const enabled = () =>
  process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

const CHECK_EVERY_MS = 60 * 60 * 1000;

export function createAppUpdates(): AppUpdates {
  let waiting: ServiceWorker | undefined;
  return {
    start(onWaiting) {
      if (!enabled()) return;
      const container = navigator.serviceWorker;
      const found = (worker: ServiceWorker) => {
        waiting = worker;
        onWaiting();
      };
      container
        .register('/sw.js')
        .then((registration) => {
          // A worker that is installed while another controls the page is a new version; the
          // first install of all is not. The browser may have begun installing it before this page
          // registered.
          const follow = (worker: ServiceWorker | null) => {
            if (!worker) return;
            const check = () => worker.state === 'installed' && container.controller && found(worker);
            check();
            worker.addEventListener('statechange', check);
          };
          follow(registration.waiting ?? registration.installing);
          registration.addEventListener('updatefound', () => follow(registration.installing));
          // Asks for a new version now and then: a page may stay open for days.
          const check = () => registration.update().catch(() => undefined);
          void check();
          setInterval(check, CHECK_EVERY_MS);
        })
        .catch((e: unknown) => log().error('service worker', e));
    },
    apply() {
      const worker = waiting;
      if (!worker) {
        window.location.reload();
        return;
      }
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
