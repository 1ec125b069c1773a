/**
 * What the Android Hermes bundle is made of: one export with its source map beside it (as the release
 * build compiles it, its debug data in the map), the bytecode size, and the function bytecode by
 * package or app folder, largest first, so growth can be traced to its source.
 *
 *   npm -w tools run bench:androidBundle          (TOP=30 by default)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bytecodeModules } from './bundleModules.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'tools', 'bench', '.startup', 'android');
const TOP = Number(process.env.TOP ?? 30);

/** App files grouped by their first two folders (app/screens/daara), packages by name. */
function group(key: string): string {
  if (!key.startsWith('app/') && !key.startsWith('schema/')) return key;
  const parts = key.split('/');
  return parts.length > 3 ? `${parts.slice(0, 3).join('/')}/…` : key;
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
console.log('exporting the Android bundle with its source map…');
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', OUT, '--source-maps'], {
  cwd: path.join(ROOT, 'app'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1' },
});
const dir = path.join(OUT, '_expo', 'static', 'js', 'android');
const bytecode = readdirSync(dir).find((f) => f.endsWith('.hbc'));
if (!bytecode) throw new Error(`no Hermes bundle in ${dir}`);
const file = path.join(dir, bytecode);
console.log(`Hermes bundle: ${bytecode} ${statSync(file).size} bytes`);

const sizes = bytecodeModules(statSync(file).size, JSON.parse(readFileSync(`${file}.map`, 'utf8')));
const groups = new Map<string, number>();
for (const [key, n] of sizes) groups.set(group(key), (groups.get(group(key)) ?? 0) + n);
const total = [...groups.values()].reduce((a, b) => a + b, 0);
const app = [...sizes].filter(([k]) => k.startsWith('app/') || k.startsWith('schema/')).reduce((a, [, n]) => a + n, 0);
const unmapped = sizes.get('(unmapped)') ?? 0;
console.log(
  `function bytecode by source: ${((total - unmapped) / 1024).toFixed(0)} KB, of which the app's own code ${(app / 1024).toFixed(0)} KB; headers and string tables ${(unmapped / 1024).toFixed(0)} KB`,
);
console.log(`the app's own code / all function bytecode: ${(app / (total - unmapped)).toFixed(2)}×`);
for (const [key, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP))
  console.log(`${(n / 1024).toFixed(1).padStart(8)} KB  ${key}`);
