import { log } from '@/services/log';
import type { AppUpdates } from './index';

// Only the production export has a service worker (sw.js is written after the export); the
// development server never registers one.
const enabled = () =>
  process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

const CHECK_EVERY_MS = 60 * 60 * 1000;

// The same build's two workers: the lean one pre-caches Home's first screen only.
const script = (lean: boolean) => (lean ? '/sw-lean.js' : '/sw.js');

export function createAppUpdates(): AppUpdates {
  let waiting: ServiceWorker | undefined;
  let started = false;
  let lean = false;
  // A worker installed because the data saver changed is the same version: it takes over quietly.
  let swapping = false;
  const register = () => navigator.serviceWorker.register(script(lean));
  return {
    setLean(on) {
      if (on === lean) return;
      lean = on;
      if (!started) return;
      swapping = true;
      register().catch((e: unknown) => log().error('service worker', e));
    },
    start(onWaiting, startLean = false) {
      if (!enabled()) return;
      started = true;
      lean = startLean;
      const container = navigator.serviceWorker;
      const found = (worker: ServiceWorker) => {
        if (swapping && worker.scriptURL.endsWith(script(lean))) {
          swapping = false;
          worker.postMessage({ type: 'SKIP_WAITING' });
          return;
        }
        waiting = worker;
        onWaiting();
      };
      register()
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
    whenInControl(ready) {
      if (!enabled()) return;
      const container = navigator.serviceWorker;
      if (container.controller) ready();
      else container.addEventListener('controllerchange', () => ready(), { once: true });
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
