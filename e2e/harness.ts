/**
 * Starts what a whole-app test needs: the content service on a free port with a throwaway
 * database, the web export of the app, and Debian's Chromium driven by playwright-core.
 */
import { spawn, ChildProcess, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { freePort, waitForHttp } from '../tools/net.ts';
import { createWebServer } from '../tools/serve-web.ts';

export { freePort, waitForHttp } from '../tools/net.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** The web export under test; helpers working side by side each build their own. */
const WEB_DIR = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(ROOT, 'app', 'dist-web');

/** The port the web export was built against: scripts/test.sh passes it, and writes it beside the export. */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || builtPort());

function builtPort(): string {
  const file = path.join(WEB_DIR, '.service-port');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '31337';
}

/**
 * Each test file has a loopback address of its own for its service and its web server: the export
 * looks for the service on the page's own host, so files run side by side on the same port.
 */
export const HOST = hostOfTestFile();

function hostOfTestFile(): string {
  const file = process.argv.find((a) => a.endsWith('.test.ts'));
  if (!file) return '127.0.0.1';
  const files = readdirSync(path.join(ROOT, 'e2e', 'tests'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  const i = files.indexOf(path.basename(file));
  return i < 0 ? '127.0.0.1' : `127.0.0.${10 + i}`;
}

/** Where the web export asks for the qibla: a stand-in that a test starts when it needs one. */
export const QIBLA_PORT = Number(process.env.E2E_QIBLA_PORT ?? SERVICE_PORT + 1);

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM, 'chromium', 'chromium-browser', '/usr/bin/chromium'].filter(
    Boolean,
  ) as string[];
  for (const c of candidates) {
    if (c.includes('/')) {
      if (existsSync(c)) return c;
      continue;
    }
    try {
      return execFileSync('sh', ['-c', `command -v ${c}`], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM to its path');
}

export type Service = {
  url: string;
  /** The service's own media folder (its `/uploads/`). */
  media: string;
  stop: () => Promise<void>;
  restart: () => Promise<void>;
  /** Stops the service, keeping its data, until `up`. */
  down: () => Promise<void>;
  /** Kills it at once, as a crash or a power cut would: answers under way end where they are. */
  kill: () => Promise<void>;
  up: () => Promise<void>;
};

/**
 * The seeded content service on SERVICE_PORT (or `port`, behind a stand-in of a test's own), with its
 * own database and media folder.
 */
export async function startService(extraEnv: Record<string, string> = {}, port = SERVICE_PORT): Promise<Service> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-e2e-'));
  const env = {
    ...process.env,
    ...extraEnv,
    PORT: String(port),
    HOST,
    DATABASE_PATH: path.join(dir, 'db.sqlite'),
    MEDIA_DIR: path.join(dir, 'uploads'),
    LOG_LEVEL: 'warn',
  };
  delete (env as Record<string, string | undefined>).DATABASE_URL;
  let proc: ChildProcess | undefined;
  const start = async () => {
    proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(ROOT, 'server'),
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    await waitForHttp(`http://${HOST}:${port}/hadiths`, { child: proc, what: 'the content service' });
  };
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
    const p = proc;
    await new Promise<void>((resolve) => {
      p.once('exit', () => resolve());
      p.kill(signal);
      setTimeout(() => p.kill('SIGKILL'), 5000).unref();
    });
  };
  await start();
  return {
    url: `http://${HOST}:${port}`,
    media: env.MEDIA_DIR,
    stop: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
    restart: async () => {
      await stop();
      await start();
    },
    down: () => stop(),
    kill: () => stop('SIGKILL'),
    up: async () => {
      if (proc && proc.exitCode === null && proc.signalCode === null) return;
      await start();
    },
  };
}

export type Web = { url: string; stop: () => Promise<void> };

export async function startWeb(): Promise<Web> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web export: run `npm -w app run export:web` first (scripts/test.sh does)');
  }
  const port = await freePort(HOST);
  const server = createWebServer(WEB_DIR);
  await new Promise<void>((resolve) => server.listen(port, HOST, resolve));
  return { url: `http://${HOST}:${port}`, stop: () => new Promise((r) => server.close(() => r())) };
}

// The machine's network is closed: Chromium must not reach out for updates, sync and the like.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, env: utf8Env() });
}

/** Under the C locale Chromium cannot read a file whose name is not ASCII, as a user's browser always can. */
export function utf8Env(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const locale = env.LC_ALL || env.LC_CTYPE || env.LANG || '';
  return /utf-?8/i.test(locale) ? env : { ...env, LC_ALL: 'C.UTF-8' };
}

/** Where the test phone stands, unless a test says otherwise: central Dakar. */
export const PHONE_POSITION = { latitude: 14.6928, longitude: -17.4467 };

type PageOptions = {
  position?: { latitude: number; longitude: number } | 'refused';
  /** The export's service worker stays out unless a test asks for it: it would answer for the service. */
  serviceWorkers?: 'allow' | 'block';
  viewport?: { width: number; height: number };
  timezoneId?: string;
};

/** A phone-sized page that allows its position; alerts are recorded and accepted. */
export async function openPage(
  browser: Browser,
  url: string,
  {
    position = PHONE_POSITION,
    viewport = { width: 412, height: 860 },
    timezoneId,
    serviceWorkers = 'block',
  }: PageOptions = {},
): Promise<{ page: Page; context: BrowserContext; alerts: string[] }> {
  const context = await browser.newContext({
    viewport,
    ...(timezoneId ? { timezoneId } : {}),
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    serviceWorkers,
    ...(position === 'refused' ? {} : { permissions: ['geolocation'], geolocation: position }),
  });
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  return { page, context, alerts };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type App = { service: Service; web: Web; browser: Browser };

/** The seeded service, the web export and a browser for the enclosing suite, stopped after it. */
export function suiteApp(serviceEnv: Record<string, string> = {}): Readonly<App> {
  const app = {} as App;
  before(async () => {
    [app.service, app.web, app.browser] = await Promise.all([startService(serviceEnv), startWeb(), launchBrowser()]);
  });
  after(async () => {
    await app.browser?.close();
    await app.web?.stop();
    await app.service?.stop();
  });
  return app;
}

export type AudioState = { src: string; paused: boolean };

/** The state of the app's one <audio> element, if there is one yet. */
export async function audioState(page: Page): Promise<AudioState | undefined> {
  return page.evaluate(() => {
    const el = document.querySelector('audio');
    return el ? { src: el.currentSrc || el.src, paused: el.paused } : undefined;
  });
}

/** Waits up to ten seconds for the audio element to be as `expect` says. */
export async function waitForAudio(page: Page, expect: (a: AudioState) => boolean, what: string): Promise<void> {
  let last: AudioState | undefined;
  await until(
    async () => {
      last = await audioState(page);
      return last && expect(last);
    },
    `${what}: audio is ${JSON.stringify(last)}`,
  ).catch(() => assert.fail(`${what}: audio is ${JSON.stringify(last)}`));
}

/** Polls `probe` until it gives a truthy value, and gives it; fails after `ms` saying `what`. */
export async function until<T>(probe: () => T | Promise<T>, what: string, ms = 10_000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (last) return last as NonNullable<T>;
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(last)} after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until `measure` gives the same value twice in a row: a scroll, a snap or a fade at rest. */
export async function settled<T>(measure: () => Promise<T>, what: string, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  let last = JSON.stringify(await measure());
  for (;;) {
    await new Promise((r) => setTimeout(r, 120));
    const value = await measure();
    const now = JSON.stringify(value);
    if (now === last) return value;
    if (Date.now() > end) assert.fail(`${what}: still moving after ${ms} ms`);
    last = now;
  }
}

/** Waits until two screenshots in a row are the same: the page has stopped moving. */
export async function atRest(page: Page, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  let last = await page.screenshot();
  for (;;) {
    await new Promise((r) => setTimeout(r, 120));
    const now = await page.screenshot();
    if (now.equals(last)) return;
    if (Date.now() > end) assert.fail(`the page still moves after ${ms} ms`);
    last = now;
  }
}

/**
 * A control's accessible name, from its title: a row's name goes on with its other visible texts
 * ("Qibla Vers la Kaaba").
 */
export function named(title: string): RegExp {
  return new RegExp(`^${title.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([, ]|$)`);
}

/** The accessible name the browser gives an element, as a screen reader hears it. */
export async function accessibleName(locator: Locator): Promise<string> {
  const line = (await locator.ariaSnapshot()).split('\n')[0];
  return /^- \w+ "(.*)"/.exec(line)?.[1] ?? '';
}
