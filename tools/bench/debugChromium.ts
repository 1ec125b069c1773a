import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness.ts';

/**
 * Debian's Chromium, headless, on a DevTools port of its own, for a bench that drives it through the
 * protocol (CHROME_PATH, then the whole-app tests' choice, names the browser).
 */
export async function debugChromium(): Promise<{ wsUrl: string; port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vendaru-devtools-'));
  const child = spawn(
    process.env.CHROME_PATH || findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      // As Playwright launches it: a root user (a CI container) has no sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const wsUrl = await new Promise<string>((resolve, reject) => {
    let err = '';
    child.stderr!.on('data', (d) => {
      err += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${err.slice(-500)}`)));
  });
  return {
    wsUrl,
    port: Number(new URL(wsUrl).port),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const gone = new Promise((r) => child.once('exit', r));
        child.kill('SIGKILL');
        await gone;
      }
      // Its helpers end a moment after it and may still write to the profile; a folder left in the
      // temporary directory is no reason to fail the bench.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (e) {
        console.warn(`left ${profile}: ${(e as Error).message}`);
      }
    },
  };
}
