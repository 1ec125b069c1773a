/**
 * Writes the web export's service worker (sw.js) over its files: the app opens without a network.
 * Usage: tsx tools/service-worker.ts <export folder>
 *
 * - Pre-cached, with revision hashes, one file after another in this order: what Home's first screen
 *   draws (the page, the start bundle, the icon fonts, Home's pictures), then what an offline start
 *   of the other screens needs (their chunks, the manifest), then the Quran's index and its font.
 *   The surahs themselves are cached when fetched (the page fetches them all in the background,
 *   except under a data saver), so that reading offline works too. Nothing else: each fetch of the install costs a round trip
 *   on a slow link. The PDF viewer stays out: the documents it shows come from the network anyway.
 * - The other files of the export (pictures, sounds, install icons): cache first once used, so an
 *   offline reload still has what was seen.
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
import { QURAN_CACHE } from '../app/data/quran/webIndex.ts';
import { QURAN_DIR } from './quran-split.ts';

/** The cache the app's downloads are stored in (the web adapter of its downloads). */
export const DOWNLOADS_CACHE = 'vendaru-downloads';

/** The header a collection answer from the worker's cache carries: when it was cached (ms). */
export const FALLBACK_HEADER = 'x-vendaru-offline-copy';

/** Where the export's hashed files go once used, outside the pre-cache. */
export const STATIC_CACHE = 'vendaru-static';

/**
 * The pre-cache, in the order it is fetched: Home's first screen, then an offline start of the other
 * screens, then reading the Quran offline. A file matches the first glob it fits.
 */
export const PRECACHE: { glob: string; test: RegExp; home?: true }[] = [
  { glob: 'index.html', test: /^index\.html$/, home: true },
  { glob: '_expo/static/js/web/index-*.js', test: /^_expo\/static\/js\/web\/index-/, home: true },
  // The icon fonts, cut to the app's glyphs.
  { glob: 'assets/**/vector-icons/**/*.ttf', test: /\/vector-icons\/.*\.ttf$/, home: true },
  // Home's cover and its four tiles.
  {
    glob: 'assets/assets/{img/cover1,coran,islam,xassida,dua}.*.{jpg,png}',
    test: /^assets\/assets\/(?:img\/cover1|coran|islam|xassida|dua)\.[0-9a-f]{32}\.(?:jpg|png)$/,
    home: true,
  },
  { glob: '_expo/static/js/web/*.js', test: /^_expo\/static\/js\/web\// },
  { glob: 'manifest.webmanifest', test: /^manifest\.webmanifest$/ },
  { glob: 'favicon.ico', test: /^favicon\.ico$/ },
  { glob: 'assets/**/*.{ttf,otf,woff2}', test: /\.(?:ttf|otf|woff2)$/ },
  { glob: `${QURAN_DIR}/index.*.json`, test: new RegExp(`^${QURAN_DIR}/index\\.[0-9a-f]{32}\\.json$`) },
];

/**
 * The entries sorted by the rank of the first glob each fits, the order within a rank kept; with
 * `homeOnly`, only what Home's first screen draws.
 */
export function precacheOrder<T extends { url: string }>(entries: T[], homeOnly = false): T[] {
  const rank = (url: string) => {
    const i = PRECACHE.findIndex((p) => p.test.test(url.replace(/^\//, '')));
    return i < 0 ? PRECACHE.length : i;
  };
  return entries
    .map((entry, i) => ({ entry, i, r: rank(entry.url) }))
    .filter((e) => !homeOnly || PRECACHE[e.r]?.home)
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((e) => e.entry);
}

/** The worker registered under a data saver: the same routes, a pre-cache of Home's first screen only. */
export const LEAN_WORKER = 'sw-lean.js';

/** Writes sw.js and its lean twin over the export; answers sw.js's pre-cache. */
export async function buildServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  await writeWorker(dir, LEAN_WORKER, true);
  return writeWorker(dir, 'sw.js', false);
}

async function writeWorker(dir: string, name: string, homeOnly: boolean): Promise<{ count: number; size: number }> {
  const collections = new RegExp(`^https?://[^/]+/(?:${COLLECTIONS.join('|')})(?:\\?.*)?$`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, name),
    globPatterns: PRECACHE.map((p) => p.glob),
    globIgnores: ['_expo/static/js/web/pdf-*.js', '**/*.pdfjs'],
    // Home first: the install fetches the list in turn.
    manifestTransforms: [async (entries) => ({ manifest: precacheOrder(entries, homeOnly), warnings: [] })],
    // Bundles and assets carry their hash in their names already.
    dontCacheBustURLsMatching: /(?:-|\.)[0-9a-f]{32}\./,
    // Any screen's address opens the app offline too; a missing bundle or asset stays a 404.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /^\/sw(?:-lean)?\.js$/],
    // A new version waits until the user asks for it ("Recharger"): the page never reloads by itself.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The surah files, apart so that the other files' bound never pushes one out; room for the
        // next version's while the old ones age out.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/quran/'),
        handler: 'CacheFirst',
        options: {
          cacheName: QURAN_CACHE,
          expiration: { maxEntries: 240, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Hashed names never change content: what a screen used is kept for an offline reload.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/_expo/static/')) &&
          !url.pathname.endsWith('.mp3'),
        handler: 'CacheFirst',
        options: {
          cacheName: STATIC_CACHE,
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/icons/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: STATIC_CACHE, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'audio' || /\.(?:mp3|m4a|aac|ogg|opus|wav)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: DOWNLOADS_CACHE,
          // Before the range plugin, which runs after these: it must see the whole copy.
          plugins: [
            {
              // Only the app puts files here, whole; what streams from the network is not kept.
              cacheWillUpdate: async () => null,
              // A download cut while it streamed in stays here a moment, shorter than it says,
              // before the app moves its bytes aside: never played as whole.
              cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }) => {
                if (!cachedResponse) return null;
                const size = (await cachedResponse.clone().blob()).size;
                return String(size) === cachedResponse.headers.get('content-length') ? cachedResponse : null;
              },
            },
          ],
          // A copy is cut to the range the player asks for.
          rangeRequests: true,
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
