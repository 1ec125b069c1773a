/**
 * A page opened on another screen's address than Home's starts fetching the chunks that screen
 * waits for (the other screens, and the record validator) at once, beside the start bundle, instead
 * of once the start bundle has run. Home's own visit fetches nothing more early: it needs neither.
 * Any other address is taken as a screen's: a mistyped one, which opens Home, only gets early what
 * Home fetches once it is up.
 * Run on a fresh export, before the service worker and the compressed copies are written.
 *
 *   node --import tsx tools/screens-preload.ts app/dist-web
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const JS_DIR = '_expo/static/js/web';
/** The chunks every screen but Home waits for, by the name Metro gives their file. */
export const DEEP_LINK_CHUNKS = ['afterStart', 'schemas'] as const;

export function preloadScript(chunks: string[]): string {
  const code = `(function(){try{var p=location.pathname.replace(/^\\/+|\\/+$/g,"");if(p===""||p==="index.html")return;${JSON.stringify(chunks)}.forEach(function(h){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=h;document.head.appendChild(l)})}catch(e){}})()`;
  return `<script data-screens-preload>${code}</script>`;
}

/** The chunk files of the export, one per name; a name with none or several is an error, not a silent miss. */
export function deepLinkChunks(root: string): string[] {
  const files = readdirSync(path.join(root, JS_DIR)).filter((f) => f.endsWith('.js'));
  return DEEP_LINK_CHUNKS.map((name) => {
    const found = files.filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (found.length !== 1) throw new Error(`${JS_DIR}: expected one ${name} chunk, found ${found.length}`);
    return `/${JS_DIR}/${found[0]}`;
  });
}

export function writeScreensPreload(root: string): { chunks: string[] } {
  if (existsSync(path.join(root, 'sw.js')))
    throw new Error('write the preload before the service worker: it lists the page as it stands');
  const chunks = deepLinkChunks(root);
  const page = path.join(root, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<script data-screens-preload>.*?<\/script>/, '');
  if (!html.includes('</head>')) throw new Error('index.html: no </head> to put the preload in');
  writeFileSync(page, html.replace('</head>', `${preloadScript(chunks)}</head>`));
  return { chunks };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: screens-preload.ts <web export folder>');
    process.exit(2);
  }
  console.log(writeScreensPreload(path.resolve(root)).chunks.join('\n'));
}
