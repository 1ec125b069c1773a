/**
 * Writes the web export's service worker (sw.js) over its files: the app opens without a network.
 * Usage: tsx tools/service-worker.ts <export folder>
 *
 * - Pre-cached, with revision hashes: the page, the start bundle and the screens chunk, the fonts, the
 *   Quran document and the pictures built into the app. The PDF viewer stays out: the documents it
 *   shows come from the network anyway.
 * - Pictures of the content service (/uploads): cache first, bounded in count and age.
 * - Collections: network first, their last answer as the fallback, marked so the app can say it is
 *   offline.
 * - Audio the user downloaded: answered from its stored copy, ranges included, so a track seeks
 *   offline; audio not downloaded goes to the network and is never stored by the worker.
 * - Everything else (the admin API) is left to the network.
 */
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { COLLECTIONS } from 'vendaru-schema';

/** The cache the app's downloads are stored in (the web adapter of its downloads). */
export const DOWNLOADS_CACHE = 'vendaru-downloads';

/** The header a collection answer from the worker's cache carries: when it was cached (ms). */
export const FALLBACK_HEADER = 'x-vendaru-offline-copy';

export async function buildServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const collections = new RegExp(`^https?://[^/]+/(?:${COLLECTIONS.join('|')})(?:\\?.*)?$`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, 'sw.js'),
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,otf,woff2,png,jpg,jpeg,qjson,mp3}',
    ],
    globIgnores: ['_expo/static/js/web/pdf-*.js', '**/*.pdfjs'],
    // The Quran document is one file of about 4 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles and assets carry their hash in their names already.
    dontCacheBustURLsMatching: /(?:-|\.)[0-9a-f]{32}\./,
    // Any screen's address opens the app offline too; a missing bundle or asset stays a 404.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /^\/sw\.js$/],
    // A new version waits until the user asks for it ("Recharger"): the page never reloads by itself.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'audio' || /\.(?:mp3|m4a|aac|ogg|opus|wav)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: DOWNLOADS_CACHE,
          // A copy is cut to the range the player asks for.
          rangeRequests: true,
          plugins: [
            {
              // Only the app puts files here, whole; what streams from the network is not kept.
              cacheWillUpdate: async () => null,
            },
          ],
        },
      },
      {
        urlPattern: ({ url, request }) =>
          url.pathname.startsWith('/uploads/') &&
          (request.destination === 'image' || /\.(?:png|jpe?g|webp|gif)$/i.test(url.pathname)),
        handler: 'CacheFirst',
        options: {
          cacheName: 'uploads',
          expiration: { maxEntries: 300, maxAgeSeconds: 60 * 60 * 24 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: collections,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'collections',
          networkTimeoutSeconds: 15,
          expiration: { maxEntries: 20, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // Stamps the answer when it goes into the cache, and tells the page a copy is not the
              // service's own answer when it comes out.
              cacheWillUpdate: async ({ response }) => {
                const headers = new Headers(response.headers);
                headers.set('x-vendaru-cached-at', String(Date.now()));
                return new Response(await response.clone().blob(), {
                  status: response.status,
                  statusText: response.statusText,
                  headers,
                });
              },
              cachedResponseWillBeUsed: async ({ cachedResponse }) => {
                if (!cachedResponse) return cachedResponse;
                const headers = new Headers(cachedResponse.headers);
                headers.set('x-vendaru-offline-copy', cachedResponse.headers.get('x-vendaru-cached-at') ?? '0');
                return new Response(await cachedResponse.blob(), { status: 200, headers });
              },
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx tools/service-worker.ts <export folder>');
    process.exit(2);
  }
  const { count, size } = await buildServiceWorker(path.resolve(dir));
  console.log(`Service worker: ${count} files pre-cached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}
