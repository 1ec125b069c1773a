import { describe, it, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execFileSync, ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, launchBrowser, openPage, screenshot, waitForHttp } from '../harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const seed = JSON.parse(readFileSync(path.join(ROOT, 'server/seed/content.json'), 'utf8')) as {
  hadiths: { hadith: string }[];
};

describe('npm start on ports of its own', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-start-'));
  let start: ChildProcess | undefined;
  let output = '';
  after(() => {
    if (start?.pid && start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });

  it('builds the app against the service it started, and stops when that service dies', async () => {
    const [port, webPort] = [await freePort(), await freePort()];
    start = spawn('bash', ['scripts/start.sh'], {
      cwd: ROOT,
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        WEB_PORT: String(webPort),
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(dir, 'db.sqlite'),
        MEDIA_DIR: path.join(dir, 'uploads'),
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    start.stdout!.on('data', (d) => (output += d));
    start.stderr!.on('data', (d) => (output += d));
    const exited = new Promise<number | null>((resolve) => start!.once('exit', (code) => resolve(code)));

    const web = `http://127.0.0.1:${webPort}`;
    await waitForHttp(web, { ms: 240_000, child: start, what: '`npm start`' });

    const browser = await launchBrowser();
    try {
      const { page, context } = await openPage(browser, web);
      // The Home card reads a hadith from the service on `port`, not 1337.
      const card = page.getByTestId('hadith-card');
      await card.waitFor({ timeout: 20_000 });
      const text = await card.innerText();
      assert.ok(
        seed.hadiths.some((h) => text.includes(h.hadith)),
        text,
      );
      await screenshot(page, 'start-home-hadith');
      await page.getByRole('button', { name: 'Afficher plus' }).click();
      await page.getByRole('heading', { name: 'Les Hadiths' }).waitFor();
      await page.getByTestId('hadith').first().waitFor();

      // The recitations come from the same service.
      await page.goto(`${web}/ScreenSourate?sourate=1`);
      await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
      await page.waitForFunction(
        (src) => document.querySelector('audio')?.src === src,
        `http://127.0.0.1:${port}/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3`,
      );
      await context.close();
    } finally {
      await browser.close();
    }

    // The service dies: npm start says so and takes the web server down with it.
    const service = execFileSync('ps', ['-o', 'pid=,args=', '-g', String(start.pid)], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('src/main.ts'));
    assert.ok(service, 'the content service runs under npm start');
    process.kill(Number(service.trim().split(/\s+/)[0]), 'SIGKILL');
    assert.equal(await exited, 1);
    assert.match(output, new RegExp(`the content service on port ${port} stopped`));
    await assert.rejects(fetch(web));
  });
});
