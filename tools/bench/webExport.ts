import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitQuranExport } from '../quran-split.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The web export a browser bench runs on: WEB_DIR's, or one built for this run and removed after. */
export function benchWebExport(name: string, env: Record<string, string> = {}): { dir: string; cleanup: () => void } {
  // npm runs the script inside tools/: a relative WEB_DIR means the folder the command was typed in.
  const typedIn = process.env.INIT_CWD ?? process.cwd();
  if (process.env.WEB_DIR) return { dir: path.resolve(typedIn, process.env.WEB_DIR), cleanup: () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), `vendaru-bench-${name}-`));
  console.log('building the web export…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(ROOT, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  // The app reads its Quran from these files: without them no surah opens.
  splitQuranExport(dir);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
