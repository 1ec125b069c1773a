/**
 * Web cold start of Vendaru against two floors built in the same run from the same SDK:
 *   - the bare empty Expo app;
 *   - the shell floor: five bottom tabs, each a native stack with one empty screen, safe area and
 *     linking set up as the app does, and nothing else.
 * Each round opens every app once in a cold browser context, in a rotated order; the figures are
 * medians of the time to the first drawn frame (Home for Vendaru), of first contentful paint, and for
 * Vendaru of Home drawn whole (its menu and cards come one paint after the banner). All three
 * exports are served alike, with their brotli copies.
 *
 * Then the modules of Vendaru's start bundle beyond the shell floor's, by package or app file, with
 * their sizes (from the exports' source maps), and the code each app ran before its first frame (V8's
 * coverage), beyond the floor's: a figure that stays the same from run to run, so a change to the
 * start path can be judged on a busy machine.
 *
 * Then the bytes on the wire of a first visit to Home and to surah 2 (Playwright's response sizes,
 * headers included), when the page is drawn and once the network has been quiet for two seconds:
 * Vendaru's export served plain, as before, against the same export served with its brotli copies.
 * BYTES_BASELINE=<folder of another web export> adds that export, served plain, as a third column.
 *
 *   npm -w tools run bench:startup            (ROUNDS=15 by default: a shared machine's noise moves a shorter median;
 *                                             CPU=4 slows the pages' CPU 4×)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { finishWebExport } from '../finish-web-export.ts';
import { createWebServer, WebServerOptions } from '../serve-web.ts';
import { launchBrowser } from '../../e2e/harness.ts';
import {
  addSizes,
  beyondFloor,
  CoveredFunction,
  executedModules,
  IndexedMap,
  startModules,
  startScripts,
} from './bundleModules.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = Number(process.env.ROUNDS ?? 15);
// CPU=4 slows each page's main thread that many times, as a low-end phone's.
const CPU = Number(process.env.CPU ?? 1);
const SETTLE_MS = 300;
const WORK = path.join(ROOT, 'tools', 'bench', '.startup');

// Each export gets a Metro cache of its own: the shared one in the system temp folder carries
// inlined EXPO_PUBLIC_* values and transforms from one build into another.
function exportWeb(projectDir: string, outDir: string, name: string) {
  const tmp = path.join(WORK, `tmp-${name}`);
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: tmp },
  });
}

// The floors live inside the repository so they resolve the same node_modules.
function writeApp(dir: string, name: string, source: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js', dependencies: {} }),
  );
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name } }));
  writeFileSync(path.join(dir, 'index.js'), source);
}

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() { return <View testID="ready"><Text>Ready</Text></View>; }
registerRootComponent(App);
`;

const SHELL_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const TABS = ['HomePile', 'CalendarPile', 'DaaraPile', 'LecteurPile', 'OtherPile'];
const Tab = createBottomTabNavigator();
function Empty({ route }) {
  return <View testID={'ready-' + route.name}><Text>{route.name}</Text></View>;
}
const STACKS = Object.fromEntries(TABS.map((tab) => {
  const Stack = createNativeStackNavigator();
  const screen = 'Screen' + tab;
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={screen} component={Empty} />
      </Stack.Navigator>
    );
  }
  return [tab, { TabStack, screen }];
}));
const linking = {
  prefixes: [],
  config: { screens: Object.fromEntries(TABS.map((t) => [t, { screens: { [STACKS[t].screen]: { path: STACKS[t].screen } } }])) },
};
function App() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={{ flex: 1 }}>
        <NavigationContainer theme={DarkTheme} linking={linking}>
          <Tab.Navigator initialRouteName="HomePile" screenOptions={{ headerShown: false }}>
            {TABS.map((t) => <Tab.Screen key={t} name={t} component={STACKS[t].TabStack} />)}
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

async function serve(dir: string, options?: WebServerOptions) {
  const server = createWebServer(dir, options);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

const MEASURED = 'bench: both moments seen';

// Records, inside the page, the moment each selector first matches, and says so on the console once
// both have: waiting with Playwright's own page functions would evaluate its injected script
// (~15 ms of the main thread) in the middle of the start being measured.
const OBSERVE = (seen: string, own: string, whole: string) => `
  (() => {
    const mark = () => {
      if (!window.__ready && document.querySelector(${JSON.stringify(seen)})) window.__ready = performance.now();
      if (!window.__own && document.querySelector(${JSON.stringify(own)})) window.__own = performance.now();
      if (!window.__whole && document.querySelector(${JSON.stringify(whole)})) window.__whole = performance.now();
      if (window.__ready && window.__own && window.__whole && !window.__said) {
        window.__said = true;
        console.log(${JSON.stringify(MEASURED)});
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  })();
`;

function jsBytes(outDir: string): { start: number; total: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const named = new Set(startScripts(outDir));
  let start = 0;
  let total = 0;
  for (const f of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const size = statSync(path.join(dir, f)).size;
    total += size;
    if (named.has(path.join(dir, f))) start += size;
  }
  return { start, total };
}

/** `whole`: what shows the screen is drawn whole, when that comes after its first frame. */
/** `seen`: what counts as the first frame when it is not `selector` (the page's own frame of Home). */
type App = { name: string; label: string; selector: string; seen?: string; whole?: string; url?: string };

type Visit = { label: string; path: string; selector: string };
const VISITS: Visit[] = [
  { label: 'Home', path: '/', selector: '[data-testid="screen-ScreenHome"]' },
  { label: 'surah 2', path: '/ScreenSourate?sourate=2', selector: '[data-testid="verse-list"]' },
];

/** Bytes received for a first visit: when `selector` is drawn, and once no answer came for two seconds. */
async function visitBytes(browser: Browser, base: string, visit: Visit): Promise<{ drawn: number; settled: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  let last = Date.now();
  page.on('requestfinished', (request) => {
    last = Date.now();
    sizes.push(
      request.sizes().then(
        (s) => Math.max(s.responseBodySize, 0) + Math.max(s.responseHeadersSize, 0),
        () => 0,
      ),
    );
  });
  const sum = async (n: number) => (await Promise.all(sizes.slice(0, n))).reduce((a, b) => a + b, 0);
  await page.goto(base.replace(/\/$/, '') + visit.path);
  await page.waitForSelector(visit.selector, { timeout: 60_000 });
  const drawn = await sum(sizes.length);
  const end = Date.now() + 30_000;
  while (Date.now() - last < 2000 && Date.now() < end) await page.waitForTimeout(250);
  const settled = await sum(sizes.length);
  await context.close();
  return { drawn, settled };
}

async function firstVisitBytes(browser: Browser, vendaruOut: string) {
  const columns: { label: string; dir: string; options: WebServerOptions }[] = [
    { label: 'served plain', dir: vendaruOut, options: { precompressed: false } },
    { label: 'brotli copies', dir: vendaruOut, options: {} },
  ];
  if (process.env.BYTES_BASELINE)
    columns.push({
      label: 'baseline plain',
      dir: path.resolve(process.env.BYTES_BASELINE),
      options: { precompressed: false },
    });
  const servers = await Promise.all(columns.map((c) => serve(c.dir, c.options)));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`.padStart(9);
  console.log();
  console.log('first visit, bytes on the wire (headers included); "drawn" = when the screen is drawn');
  console.log(`visit              ${columns.map((c) => c.label.padStart(21)).join('')}   plain / brotli`);
  for (const visit of VISITS) {
    const figures = [];
    for (const server of servers) figures.push(await visitBytes(browser, server.url, visit));
    for (const moment of ['drawn', 'settled'] as const) {
      console.log(
        `${`${visit.label}, ${moment}`.padEnd(19)}${figures.map((f) => kb(f[moment]).padStart(21)).join('')}` +
          `   ${(figures[0][moment] / figures[1][moment]).toFixed(2)}`,
      );
    }
  }
  await Promise.all(servers.map((s) => s.close()));
}

/** One line per module beyond the floor, the first MODULES of them, then how many were left out. */
function printExtra(extra: ReturnType<typeof beyondFloor>) {
  const shown = extra.slice(0, Number(process.env.MODULES ?? 40));
  for (const m of shown)
    console.log(
      `${(m.extra / 1024).toFixed(1).padStart(8)} KB  ${m.key}${m.inFloor ? ' (more than in the floor)' : ''}`,
    );
  if (extra.length > shown.length)
    console.log(`   … and ${extra.length - shown.length} smaller (MODULES=<n> shows more)`);
}

/** Vendaru's start modules absent from the shell floor's start, or larger there, largest first. */
function printBeyondFloor(vendaruOut: string, floorOut: string) {
  const extra = beyondFloor(startModules(vendaruOut), startModules(floorOut));
  const total = extra.reduce((sum, m) => sum + m.extra, 0);
  console.log();
  console.log(
    `start bundle beyond the shell floor's: ${extra.length} packages or app files, ${(total / 1024).toFixed(1)} KB`,
  );
  printExtra(extra);
}

/**
 * The code an app ran before its first frame, per module key: V8's coverage taken while the page
 * stands still at that frame (a `debugger` statement in the observer). Unlike the times, the same
 * build gives the same figure on a busy machine.
 */
async function firstFrameCode(browser: Browser, app: App & { out: string }): Promise<Map<string, number>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.addInitScript(`(() => {
    const stop = () => { if (!window.__stopped && document.querySelector(${JSON.stringify(app.selector)})) { window.__stopped = true; debugger; } };
    new MutationObserver(stop).observe(document, { childList: true, subtree: true });
  })();`);
  const coverage = new Promise<{ result: { url: string; functions: CoveredFunction[] }[] }>((resolve, reject) => {
    cdp.once('Debugger.paused', () => {
      cdp.send('Profiler.takePreciseCoverage').then((c) => {
        resolve(c as { result: { url: string; functions: CoveredFunction[] }[] });
        return cdp.send('Debugger.resume');
      }, reject);
    });
  });
  await page.goto(app.url!, { waitUntil: 'commit' });
  const { result } = await coverage;
  await context.close();
  const total = new Map<string, number>();
  for (const script of result) {
    if (!script.url.startsWith(app.url!)) continue;
    const file = path.join(app.out, new URL(script.url).pathname);
    if (!file.endsWith('.js')) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as IndexedMap;
    addSizes(total, executedModules(readFileSync(file, 'utf8'), map, script.functions));
  }
  return total;
}

function printFirstFrameCode(vendaru: Map<string, number>, floor: Map<string, number>) {
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0) / 1024;
  console.log();
  console.log(
    `JS run before the first frame (V8 coverage; steady from run to run): Vendaru ${sum(vendaru).toFixed(1)} KB, shell floor ${sum(floor).toFixed(1)} KB`,
  );
  printExtra(beyondFloor(vendaru, floor));
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  // A floor is a little app written into the work folder and exported like Vendaru.
  const floor = (name: string, label: string, selector: string, source: string) => ({
    name,
    label,
    selector,
    out: path.join(WORK, `${name}-web`),
    build() {
      writeApp(path.join(WORK, `${name}-app`), `${name}-expo-app`, source);
      exportWeb(path.join(WORK, `${name}-app`), this.out, name);
    },
  });
  const apps: (App & { out: string; build: () => void | Promise<void> })[] = [
    floor('bare', 'bare empty Expo app', '[data-testid="ready"]', EMPTY_APP),
    floor('shell', 'shell floor (tabs, stacks)', '[data-testid="ready-ScreenHomePile"]', SHELL_APP),
    {
      name: 'vendaru',
      label: 'Vendaru, first Home frame',
      selector: '[data-testid="screen-ScreenHome"]',
      seen: '#first-frame, [data-testid="screen-ScreenHome"]',
      whole: '[data-testid="offline-block"], [data-testid="image-card"]',
      out: path.join(WORK, 'vendaru-web'),
      async build() {
        exportWeb(path.join(ROOT, 'app'), this.out, this.name);
        await finishWebExport(this.out, { worker: false });
      },
    },
  ];
  console.log('building three web exports…');
  for (const app of apps) await app.build();
  const servers = await Promise.all(apps.map((a) => serve(a.out)));
  apps.forEach((a, i) => (a.url = servers[i].url));

  const browser = await launchBrowser();
  const measure = async (app: App) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.addInitScript(OBSERVE(app.seen ?? app.selector, app.selector, app.whole ?? app.selector));
    const measured = page.waitForEvent('console', { predicate: (m) => m.text() === MEASURED, timeout: 60_000 });
    await page.goto(app.url!, { waitUntil: 'commit' });
    await measured;
    const [frame, own, whole] = await page.evaluate(() => {
      const w = window as unknown as { __ready: number; __own: number; __whole: number };
      return [w.__ready, w.__own, w.__whole];
    });
    // The paint may come just after the frame was seen; a page that paints no text has no entry.
    // (A string: tsx would wrap a named function in a helper the page does not have.)
    const fcp = (await page.evaluate(`new Promise((resolve) => {
      const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      new PerformanceObserver(() => seen() !== undefined && resolve(seen())).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(seen() ?? Number.NaN), 2000);
    })`)) as number;
    await context.close();
    // A page still busy when closed (Vendaru fetches its screens after the first paint) would slow
    // the next app's start while its process winds down: each app starts on a quiet browser.
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    return { frame, own, fcp, whole };
  };
  const times = Object.fromEntries(
    apps.map((a) => [
      a.name,
      { frame: [] as number[], own: [] as number[], fcp: [] as number[], whole: [] as number[] },
    ]),
  );
  for (let i = 0; i < ROUNDS; i++) {
    const order = apps.map((_, k) => apps[(k + i) % apps.length]);
    for (const app of order) {
      const t = await measure(app);
      times[app.name].frame.push(t.frame);
      times[app.name].own.push(t.own);
      times[app.name].fcp.push(t.fcp);
      times[app.name].whole.push(t.whole);
    }
  }
  const code = [await firstFrameCode(browser, apps[2]), await firstFrameCode(browser, apps[1])];
  await Promise.all(servers.map((s) => s.close()));

  // A round without a paint entry (the bare app draws only a text) counts for nothing, not as NaN.
  const median = (xs: number[]) => {
    const known = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
    return known.length ? known[Math.floor(known.length / 2)] : Number.NaN;
  };
  const m = Object.fromEntries(
    apps.map((a) => [
      a.name,
      {
        frame: median(times[a.name].frame),
        own: median(times[a.name].own),
        fcp: median(times[a.name].fcp),
        whole: median(times[a.name].whole),
      },
    ]),
  );
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `rounds: ${ROUNDS} (a cold browser context each, order rotated every round), medians${CPU > 1 ? `; CPU slowed ${CPU}×` : ''}`,
  );
  console.log('app                           first frame    FCP     JS at start / all JS');
  for (const a of apps) {
    const b = jsBytes(a.out);
    console.log(
      `${a.label.padEnd(29)} ${m[a.name].frame.toFixed(1).padStart(8)} ms ${m[a.name].fcp.toFixed(1).padStart(8)} ms   ${kb(b.start)} / ${kb(b.total)}`,
    );
  }
  const ratio = (x: number, y: number) => (x / y).toFixed(2);
  // The page draws Home's first frame itself; React's own frame replaces it.
  console.log(
    `Vendaru, React's own Home frame ${m.vendaru.own.toFixed(1)} ms: ${ratio(m.vendaru.own, m.shell.frame)} × the shell floor`,
  );
  console.log(
    `Vendaru / shell floor: first frame ${ratio(m.vendaru.frame, m.shell.frame)} (target ≤ 1.10), FCP ${ratio(m.vendaru.fcp, m.shell.fcp)}, Home whole ${ratio(m.vendaru.whole, m.shell.frame)} (${m.vendaru.whole.toFixed(1)} ms)`,
  );
  // The same figure taken round by round, the two starts of a round seconds apart: one median, not
  // the ratio of two, so it moved less from run to run on a shared machine (the target stays above).
  const perRound = median(times.vendaru.frame.map((v, i) => v / times.shell.frame[i]));
  console.log(
    `Vendaru / shell floor, round by round (median of each round's ratio): first frame ${perRound.toFixed(2)}`,
  );
  console.log(
    `Vendaru / bare app:    first frame ${ratio(m.vendaru.frame, m.bare.frame)}, FCP ${ratio(m.vendaru.fcp, m.bare.fcp)}`,
  );
  console.log(
    `shell floor / bare app: first frame ${ratio(m.shell.frame, m.bare.frame)}, FCP ${ratio(m.shell.fcp, m.bare.fcp)}`,
  );
  printBeyondFloor(apps[2].out, apps[1].out);
  printFirstFrameCode(code[0], code[1]);
  await firstVisitBytes(browser, apps[2].out);
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
