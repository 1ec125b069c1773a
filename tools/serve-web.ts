/**
 * Serves the web export of the app: static files with their types, and index.html for every
 * address that names no file, so a reload on /ScreenCoran opens that screen. A missing bundle or
 * asset is a 404: served as index.html, a stale chunk after a redeploy would run HTML as script.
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
};

export function createWebServer(root: string): http.Server {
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
        if (/^\/(_expo|assets)\//.test(pathname)) {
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
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      createReadStream(file).pipe(res);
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
