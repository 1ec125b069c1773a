/**
 * Puts Home's first frame into a web export's index.html, so a first visit shows the header, the
 * prayer card with its countdown and the tab bar as soon as the page itself has come, not once the
 * whole start bundle has. Run on a fresh export, after the icon fonts are cut and before the
 * service worker and the compressed copies are written.
 *
 *   node --import tsx tools/first-frame.ts app/dist-web
 *
 * The frame is the app's own: the export is opened in Chromium at a wide and a narrow screen (the
 * two type scales), and the first frame that shows the countdown is taken as it stands, with the
 * style rules drawing it. The figures (next prayer, clock, countdown, Hijri date) are marked, and a
 * small script built from the app's prayer rules (app/app/firstFrame.web.ts) fills them from the
 * stored settings when the page loads. React's first render replaces the frame with the same one.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.ts';
import { createWebServer } from './serve-web.ts';

const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');
/** One screen width per type scale (the app's switches at 377). */
export const FRAME_WIDTHS = { wide: 412, narrow: 320 } as const;
const FIGURES = {
  'home-next-prayer': 'name',
  'home-clock': 'clock',
  'countdown-digits': 'digits',
  'hijri-date': 'hijri',
};

type Captured = { html: string; rules: string[] };

// In the page from its first script (as text, so the page never sees the TypeScript loader's
// helpers): at the first mutation that leaves digits in the countdown, the root's content and the
// style rules the app has added, before anything else is drawn.
const CAPTURE = `(() => {
  const figures = ${JSON.stringify(FIGURES)};
  const look = () => {
    if (window.__firstFrame) return;
    const digits = document.querySelector('[data-testid="countdown-digits"]');
    if (!digits || !/\\d/.test(digits.textContent || '')) return;
    const root = document.getElementById('root').cloneNode(true);
    for (const [id, key] of Object.entries(figures)) {
      const el = root.querySelector('[data-testid="' + id + '"]');
      if (!el) return (window.__firstFrame = { error: 'no ' + id + ' in the first frame' });
      el.setAttribute('data-first-frame', key);
      el.textContent = '';
    }
    if (root.querySelector('[data-testid="polar-note"]')) return (window.__firstFrame = { error: 'a polar note' });
    // The glyphs' characters come with their fonts, which the app loads itself.
    for (const el of root.querySelectorAll('[data-testid^="glyph-"]')) el.textContent = '';
    // The tests find the app's own elements; only the countdown is the same element in both.
    for (const el of root.querySelectorAll('[data-testid]'))
      if (el.getAttribute('data-testid') !== 'countdown-digits') el.removeAttribute('data-testid');
    // Class rules are held to the frame: the app adds its own sheet before this one, so a rule kept
    // as it is would come after the app's later rules and win over them once the app has taken over.
    const scoped = (rule) => {
      if (rule instanceof CSSMediaRule) return '@media ' + rule.conditionText + '{' + [...rule.cssRules].map(scoped).join('') + '}';
      if (!(rule instanceof CSSStyleRule)) return rule instanceof CSSFontFaceRule ? '' : rule.cssText;
      if (rule.style.length === 0) return '';
      if (!/[.#[]/.test(rule.selectorText)) return rule.cssText;
      return rule.selectorText.split(',').map((s) => '#first-frame ' + s.trim()).join(', ') + ' { ' + rule.style.cssText + ' }';
    };
    const rules = [];
    for (const sheet of document.styleSheets) {
      const node = sheet.ownerNode;
      if (!node || ['expo-reset', 'font-warmup-style'].includes(node.id)) continue;
      for (const rule of sheet.cssRules) {
        const text = scoped(rule);
        if (text) rules.push(text);
      }
    }
    window.__firstFrame = { clone: root, rules };
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

// Home's first frame has two pictures: the avatar in the header and the banner's.
const PICTURES = 2;

// Each picture drawn now in the part of the page the first frame had, put into the frame at the same
// place (the same path of children from the root, the same classes); then the frame as text.
const WITH_PICTURES = `(() => {
  const f = window.__firstFrame;
  if (f.error) return f;
  const live = document.getElementById('root');
  let pictures = 0;
  for (const el of live.querySelectorAll('[style*="background-image"]')) {
    const path = [];
    for (let n = el; n !== live; n = n.parentElement) path.unshift([...n.parentElement.children].indexOf(n));
    let twin = f.clone;
    for (const i of path) twin = twin && twin.children[i];
    if (!twin || twin.className !== el.className) continue;
    twin.style.backgroundImage = el.style.backgroundImage;
    pictures += 1;
  }
  if (pictures !== ${PICTURES}) return { error: pictures + ' pictures in the first frame, not ${PICTURES}' };
  return { html: f.clone.innerHTML, rules: f.rules };
})()`;

async function capture(root: string): Promise<Record<keyof typeof FRAME_WIDTHS, Captured>> {
  const server = createWebServer(root);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const frames = {} as Record<keyof typeof FRAME_WIDTHS, Captured>;
    for (const [scale, width] of Object.entries(FRAME_WIDTHS) as [keyof typeof FRAME_WIDTHS, number][]) {
      const context = await browser.newContext({
        viewport: { width, height: 860 },
        screen: { width, height: 860 },
        locale: 'fr-FR',
        serviceWorkers: 'block',
      });
      // The first frame needs nothing from the network but the export: no service, no position.
      await context.route(
        (u) => !u.href.startsWith(url),
        (r) => r.abort(),
      );
      await context.addInitScript(CAPTURE);
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction('window.__firstFrame', undefined, { timeout: 60_000 });
      // The header's and the banner's pictures come a moment after the first frame; the frame shows
      // them from the start, and the app has them in its image cache before it draws (startRoot.web.ts).
      await page
        .waitForFunction(
          `document.querySelectorAll('#root [style*="background-image"]').length >= ${PICTURES}`,
          undefined,
          {
            timeout: 10_000,
          },
        )
        .catch(() => undefined);
      const got = (await page.evaluate(WITH_PICTURES)) as Captured & { error?: string };
      await context.close();
      if (got.error) throw new Error(`Home's first frame at ${width} wide: ${got.error}`);
      frames[scale] = got;
    }
    return frames;
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

/** The script that fills the frame, built from the app's prayer rules, to be inlined in the page. */
async function frameScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: "import { drawFirstFrame } from './firstFrame.web'; drawFirstFrame(window);",
      resolveDir: path.join(APP, 'app'),
      loader: 'ts',
    },
    tsconfig: path.join(APP, 'tsconfig.json'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  });
  // Inlined in a script element: nothing in it may close that element.
  return out.outputFiles[0].text.replace(/<\//g, '<\\/');
}

/** The style rules of both frames, each once, in the order the app added them. */
function mergedRules(frames: Captured[]): string {
  return [...new Set(frames.flatMap((f) => f.rules))].join('\n').replace(/<\//g, '<\\/');
}

export async function writeFirstFrame(root: string): Promise<{ bytes: number }> {
  if (existsSync(path.join(root, 'sw.js')))
    throw new Error('draw the first frame before the service worker is written: it pre-caches index.html');
  const file = path.join(root, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('id="first-frame-wide"')) throw new Error(`${file} already holds the first frame`);
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag) || !html.includes('</head>')) throw new Error(`${file}: no root element or head`);
  const frames = await capture(root);
  const script = await frameScript();
  const templates = (Object.keys(FRAME_WIDTHS) as (keyof typeof FRAME_WIDTHS)[])
    // Out of reach of the keyboard and screen readers: nothing in it works before the app does.
    .map(
      (scale) =>
        `<template id="first-frame-${scale}"><div id="first-frame" inert aria-hidden="true" style="display: contents">${frames[scale].html}</div></template>`,
    )
    .join('');
  const out = html
    .replace('</head>', () => `<style id="first-frame-style">${mergedRules(Object.values(frames))}</style></head>`)
    .replace(rootTag, () => `${rootTag}${templates}<script>${script}</script>`);
  writeFileSync(file, out);
  return { bytes: Buffer.byteLength(out) - Buffer.byteLength(html) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: first-frame.ts <web export folder>');
    process.exit(2);
  }
  writeFirstFrame(path.resolve(root)).then(
    ({ bytes }) => console.log(`Home's first frame put into index.html (${(bytes / 1024).toFixed(1)} KB)`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
