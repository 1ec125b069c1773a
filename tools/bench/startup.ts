/**
 * Web cold start: time from navigation to the first drawn Home frame of Vendaru, against an empty
 * Expo app of the same SDK built in the same run. Prints both medians and the ratio.
 *
 *   npm -w tools run bench:startup            (ROUNDS=7 by default)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createWebServer } from '../serve-web.ts';
import { launchBrowser } from '../../e2e/harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const WORK = path.join(ROOT, 'tools', 'bench', '.startup');

function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

// The empty app lives inside the repository so it resolves the same node_modules.
function buildEmptyApp(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'empty-expo-app',
      private: true,
      main: 'index.js',
      dependencies: { expo: '*', react: '*', 'react-dom': '*', 'react-native': '*', 'react-native-web': '*' },
    }),
  );
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty' } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() { return <View testID="ready"><Text>Ready</Text></View>; }
registerRootComponent(App);
`,
  );
}

async function serve(dir: string) {
  const server = createWebServer(dir);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

// Records, inside the page, the moment the selector first matches.
const OBSERVE = (selector: string) => `
  (() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const mark = () => { if (!window.__ready && seen()) window.__ready = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  })();
`;

async function main() {
  const vendaruOut = path.join(WORK, 'vendaru-web');
  const emptyDir = path.join(WORK, 'empty-app');
  const emptyOut = path.join(WORK, 'empty-web');
  console.log('building both web exports…');
  exportWeb(path.join(ROOT, 'app'), vendaruOut);
  buildEmptyApp(emptyDir);
  exportWeb(emptyDir, emptyOut);

  const [vendaru, empty] = await Promise.all([serve(vendaruOut), serve(emptyOut)]);
  const browser = await launchBrowser();
  const measure = async (url: string, selector: string) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(OBSERVE(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, {
      timeout: 60_000,
    });
    const t = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
    await context.close();
    return t;
  };
  const times = { vendaru: [] as number[], empty: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    times.empty.push(await measure(empty.url, '[data-testid="ready"]'));
    times.vendaru.push(await measure(vendaru.url, '[data-testid="screen-ScreenHome"]'));
  }
  await browser.close();
  await Promise.all([vendaru.close(), empty.close()]);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const v = median(times.vendaru);
  const e = median(times.empty);
  console.log(`rounds: ${ROUNDS} (cold context each, alternating)`);
  console.log(`empty Expo app, first frame: ${e.toFixed(1)} ms`);
  console.log(`Vendaru, first Home frame:   ${v.toFixed(1)} ms`);
  console.log(`ratio Vendaru / empty: ${(v / e).toFixed(2)} (target ≤ 1.30)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
