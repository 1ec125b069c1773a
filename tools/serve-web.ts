/**
 * Serves the web export of the app: static files with their types, and index.html for every
 * address that names no file, so a reload on /ScreenCoran opens that screen. A missing bundle or
 * asset, or any missing file name (robots.txt), is a 404: served as index.html, a stale chunk after a
 * redeploy would run HTML as script.
 * Where the export holds brotli or gzip copies (tools/compress-web.ts), a browser that accepts
 * them gets one. Hashed files are kept for a year; index.html is checked on every visit.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.qjson': 'application/json',
};

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encodings the request accepts, best first: brotli, then gzip; "q=0" refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(ok);
}

export type WebServerOptions = {
  /** Serve the brotli and gzip copies beside the files (default true); false serves the files alone. */
  precompressed?: boolean;
};

export function createWebServer(root: string, { precompressed = true }: WebServerOptions = {}): http.Server {
  const base = path.resolve(root);
  return http.createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.resolve(base, '.' + pathname);
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(404).end();
        return;
      }
      const stat = await fs.stat(file).catch(() => undefined);
      if (!stat || stat.isDirectory()) {
        // A file's name (robots.txt, a bundle, a picture) that is not there is missing, not a screen:
        // screen addresses carry no dot.
        if (/^\/(_expo|assets)\//.test(pathname) || /\.[^/.]+$/.test(pathname)) {
          res
            .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' })
            .end('Not found');
          return;
        }
        file = path.join(base, 'index.html');
      }
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      // The service worker is checked at each visit, or a new version would never reach the page.
      const immutable =
        path.basename(file) !== 'sw.js' &&
        (file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`));
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': type,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      let body = file;
      if (precompressed) {
        for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
          const copy = file + SUFFIX[encoding];
          const copyStat = await fs.stat(copy).catch(() => undefined);
          if (!copyStat?.isFile()) continue;
          body = copy;
          headers['Content-Encoding'] = encoding;
          headers['Content-Length'] = copyStat.size;
          break;
        }
        // Caches must keep the plain and the compressed answers apart.
        headers['Vary'] = 'Accept-Encoding';
      }
      res.writeHead(200, headers);
      createReadStream(body).pipe(res);
    } catch {
      res.writeHead(400).end();
    }
  });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const root = process.argv[2] ?? path.resolve(path.dirname(new URL(import.meta.url).pathname), '../app/dist-web');
  const port = Number(process.env.WEB_PORT ?? 8081);
  createWebServer(root).listen(port, () => console.log(`Vendaru web app: http://localhost:${port}/`));
}
