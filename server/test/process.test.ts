import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test, type TestContext } from 'node:test';
import { openSqlite } from '../src/storage/sqlite.ts';
import { execFileSync } from 'node:child_process';
import {
  FIXTURE_SEED,
  freePort,
  load,
  raw,
  rssMb,
  spawnService,
  until,
  whenListening,
  type Spawned,
} from './helpers.ts';

// The service as deployed: its own process, its own log destination, real signals.

const TOKEN = 'jeton-de-test-0123456789abcdef';
const dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaru-proc-'));
  dirs.push(dir);
  return dir;
}
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});
const storeEnv = (dir: string) => ({
  DATABASE_PATH: path.join(dir, 'db.sqlite'),
  MEDIA_DIR: path.join(dir, 'uploads'),
  SEED_DIR: FIXTURE_SEED,
});

/** A raw connection that sends what it is told and collects what comes back. */
function connection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (c: Buffer) => (received += c.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, ready, closed, received: () => received };
}

const CONTINUE = 'HTTP/1.1 100 Continue\r\n\r\n';

/**
 * Sends the head of an admin POST of a `length`-byte hadith asking `Expect: 100-continue`, waits for
 * the service's "100 Continue" (from then on it holds the request in flight), then sends the start
 * of the body.
 */
async function startRequest(conn: ReturnType<typeof connection>, length: number, bodyStart: string) {
  conn.socket.write(
    `POST /admin/hadiths HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`,
  );
  assert.ok(await until(() => conn.received().startsWith(CONTINUE), 3000), `no 100 Continue: ${conn.received()}`);
  conn.socket.write(bodyStart);
}

describe('memory under load with a log reader that does not keep up', () => {
  for (const level of ['info', 'debug']) {
    test(`stays bounded at LOG_LEVEL=${level}`, async () => {
      // Nobody reads the service's standard output; every answer would be a long log line.
      const svc = await spawnService({ ...storeEnv(tempDir()), LOG_LEVEL: level }, { unreadStdout: true });
      try {
        await whenListening(svc);
        await load(svc.port, ['/hadiths'], 4, 500);
        const before = rssMb(svc.child.pid!);
        // Near the 16 KB header limit: old request lines carried the address twice per answer.
        const long = `/absent/${'x'.repeat(15_500)}`;
        const answered = await load(svc.port, [long, long, '/hadiths'], 50, 6000);
        const grown = rssMb(svc.child.pid!) - before;
        assert.ok(answered > 1000, `only ${answered} answers`);
        console.log(
          `LOG_LEVEL=${level}: ${answered} answers, resident memory ${before.toFixed(0)} → +${grown.toFixed(0)} MB`,
        );
        assert.ok(grown < 60, `resident memory grew by ${grown.toFixed(0)} MB over ${answered} answers`);
        assert.equal((await raw(svc.port, '/health')).status, 200);
      } finally {
        svc.child.kill('SIGKILL');
        await svc.exited;
      }
    });
  }
});

describe('stopping', () => {
  test('a client slower than the grace period does not hold the stop', async () => {
    const svc = await spawnService({ ...storeEnv(tempDir()), ADMIN_TOKEN: TOKEN, SHUTDOWN_GRACE_MS: '1500' });
    await whenListening(svc);
    const slow = connection(svc.port);
    await slow.ready;
    // A body announced and never finished.
    await startRequest(slow, 1000, '{"transliteration":');
    const started = Date.now();
    svc.child.kill('SIGTERM');
    const code = await svc.exited;
    const took = Date.now() - started;
    assert.equal(code, 0, svc.output());
    assert.ok(took >= 1200, `stopped after ${took} ms, before the grace period`);
    assert.ok(took < 1500 + 3000, `stopped after ${took} ms`);
    await slow.closed;
  });

  test('idle keep-alive connections are closed at once; answers in flight say Connection: close', async () => {
    const svc = await spawnService({ ...storeEnv(tempDir()), ADMIN_TOKEN: TOKEN, SHUTDOWN_GRACE_MS: '5000' });
    await whenListening(svc);
    const idle = connection(svc.port);
    await idle.ready;
    idle.socket.write('GET /hadiths HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.ok(await until(() => /\r\n\r\n\[/.test(idle.received()), 3000), 'first answer');
    const answered = idle.received().length;

    const busy = connection(svc.port);
    await busy.ready;
    const body = JSON.stringify({ transliteration: 'a', hadith: 'b' });
    await startRequest(busy, body.length, body.slice(0, 5));
    svc.child.kill('SIGTERM');

    // The idle connection is closed by the service without a request lost on it.
    let idleClosed = false;
    void idle.closed.then(() => (idleClosed = true));
    assert.ok(await until(() => idleClosed, 2000), 'idle connection closed');
    assert.equal(idle.received().length, answered, 'nothing more was sent on the idle connection');

    // The request in flight is answered in full, and told the connection ends.
    busy.socket.write(body.slice(5));
    await busy.closed;
    assert.match(busy.received().slice(CONTINUE.length), /^HTTP\/1\.1 201/);
    assert.match(busy.received(), /\r\nconnection: close\r\n/i);
    assert.equal(await svc.exited, 0);
  });
});

/** The exit code, or `'running'` when the process is still there after `ms` (it is then killed). */
async function exitWithin(svc: Spawned, ms: number): Promise<number | null | 'running'> {
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    svc.exited,
    new Promise<'running'>((resolve) => (timer = setTimeout(() => resolve('running'), ms))),
  ]);
  clearTimeout(timer);
  if (outcome === 'running') {
    svc.child.kill('SIGKILL');
    await svc.exited;
  }
  return outcome;
}

describe('stopping with standard output a FIFO nobody reads', () => {
  /** A service whose log lines have filled the FIFO: every later write would wait. */
  async function stalled(env: Record<string, string>) {
    const dir = tempDir();
    const fifo = path.join(dir, 'journal');
    execFileSync('mkfifo', [fifo]);
    // Opened for reading and writing so that opening does not wait for a reader; never read.
    const fd = fs.openSync(fifo, fs.constants.O_RDWR);
    const svc = await spawnService({ ...storeEnv(dir), LOG_LEVEL: 'debug', ...env }, { stdoutFd: fd });
    fs.closeSync(fd);
    await whenListening(svc);
    // Far more request lines than a pipe holds (64 KB).
    await load(svc.port, [`/absent/${'x'.repeat(2000)}`], 4, 500);
    return svc;
  }

  test('SIGTERM stops within a bounded time', async () => {
    const svc = await stalled({});
    const started = Date.now();
    svc.child.kill('SIGTERM');
    const code = await exitWithin(svc, 5000);
    assert.equal(code, 0, `after ${Date.now() - started} ms: ${svc.output()}`);
  });

  test('a second signal stops at once, a request still in flight', async () => {
    const svc = await stalled({ ADMIN_TOKEN: TOKEN, SHUTDOWN_GRACE_MS: '60000' });
    const slow = connection(svc.port);
    await slow.ready;
    await startRequest(slow, 1000, '{');
    svc.child.kill('SIGTERM');
    // A duration: still there a while after the first signal, since it waits for the request.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(svc.child.exitCode, null, 'the first signal waits for the request');
    svc.child.kill('SIGTERM');
    assert.equal(await exitWithin(svc, 2000), 1, svc.output());
    slow.socket.destroy();
  });
});

describe('uploads the service cannot finish', () => {
  test('a full disk answers 507 with an error line, raw and multipart, and no client is blamed', async () => {
    const dir = tempDir();
    const svc = await spawnService({ ...storeEnv(dir), ADMIN_TOKEN: TOKEN }, { fileSizeLimitKb: 1024 });
    try {
      await whenListening(svc);
      const big = Buffer.alloc(3 * 1024 * 1024, 0x61);
      const form = new FormData();
      form.append('file', new Blob([big], { type: 'audio/mpeg' }), 'gros.mp3');
      const answers = [
        await fetch(`${svc.base}/admin/uploads?name=gros.mp3&dir=audios`, {
          method: 'POST',
          headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'audio/mpeg' },
          body: big,
        }).catch((error: unknown) => error as Error),
        await fetch(`${svc.base}/admin/uploads?dir=audios`, {
          method: 'POST',
          headers: { authorization: `Bearer ${TOKEN}` },
          body: form,
        }).catch((error: unknown) => error as Error),
      ];
      for (const [i, res] of answers.entries()) {
        assert.ok(res instanceof Response, `upload ${i}: ${String(res)}`);
        assert.equal(res.status, 507, `upload ${i}: ${await res.text()}`);
      }
      await until(() => (svc.output().match(/"level":50/g) ?? []).length >= 2, 2000);
      const lines = svc
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as { level: number; msg: string; err?: { code?: string } });
      const errors = lines.filter((l) => l.level >= 50);
      assert.equal(errors.length, 2, JSON.stringify(lines));
      for (const e of errors) assert.equal(e.err?.code, 'EFBIG');
      assert.ok(!svc.output().includes('aborted by the client'), svc.output());
      const left = fs.readdirSync(path.join(dir, 'uploads', 'audios')).filter((f) => f.startsWith('.upload-'));
      assert.deepEqual(left, []);
    } finally {
      svc.child.kill('SIGKILL');
      await svc.exited;
    }
  });

  test('an upload cut by the end of the grace period leaves no temporary file', async () => {
    const dir = tempDir();
    const svc = await spawnService({ ...storeEnv(dir), ADMIN_TOKEN: TOKEN, SHUTDOWN_GRACE_MS: '300' });
    await whenListening(svc);
    const slow = connection(svc.port);
    await slow.ready;
    slow.socket.write(
      `POST /admin/uploads?name=long.mp3&dir=audios HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: audio/mpeg\r\nContent-Length: 1000000\r\n\r\n${'a'.repeat(20_000)}`,
    );
    const audios = path.join(dir, 'uploads', 'audios');
    const temps = () => fs.readdirSync(audios).filter((f) => f.startsWith('.upload-'));
    assert.ok(await until(() => temps().length === 1, 2000), 'the upload is being written');
    svc.child.kill('SIGTERM');
    assert.equal(await exitWithin(svc, 5000), 0, svc.output());
    assert.deepEqual(temps(), []);
    slow.socket.destroy();
  });

  test('a folder made read-only meanwhile answers 503 and logs the real cause', async (t) => {
    const spawnOptions = ordinaryUser(t);
    if (!spawnOptions) return;
    const dir = tempDir();
    fs.chmodSync(dir, 0o777);
    const media = path.join(dir, 'uploads');
    fs.mkdirSync(path.join(media, 'audios'), { recursive: true });
    fs.chmodSync(media, 0o777);
    fs.chmodSync(path.join(media, 'audios'), 0o777);
    const svc = await spawnService({ ...storeEnv(dir), ADMIN_TOKEN: TOKEN, TMPDIR: dir }, spawnOptions);
    try {
      await whenListening(svc);
      fs.chmodSync(path.join(media, 'audios'), 0o555);
      fs.chmodSync(media, 0o555);
      for (const where of ['audios', 'nouveau']) {
        const res = await raw(svc.port, `/admin/uploads?name=a.mp3&dir=${where}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'audio/mpeg' },
          body: 'abc',
        });
        assert.equal(res.status, 503, `${where}: ${res.text}`);
      }
      assert.ok(await until(() => (svc.output().match(/"code":"EACCES"/g) ?? []).length >= 2, 2000), svc.output());
      assert.ok(!svc.output().includes('ENOENT'), svc.output());
    } finally {
      fs.chmodSync(media, 0o777);
      fs.chmodSync(path.join(media, 'audios'), 0o777);
      svc.child.kill('SIGKILL');
      await svc.exited;
    }
  });
});

describe('start-time checks', () => {
  test('a taken port fails the start before anything is seeded or copied', async () => {
    const dir = tempDir();
    const port = await freePort();
    const holder = net.createServer().listen(port, '127.0.0.1');
    await new Promise((r) => holder.once('listening', r));
    try {
      const svc = await spawnService(storeEnv(dir), { port });
      assert.equal(await svc.exited, 1);
      assert.match(svc.output(), new RegExp(`Port ${port} indisponible`));
      assert.ok(!fs.existsSync(path.join(dir, 'uploads')), 'no media copied');
      const store = openSqlite(path.join(dir, 'db.sqlite'));
      assert.equal(await store.isSeeded(), false);
      await store.close();
    } finally {
      holder.close();
    }
  });

  test('a database file that cannot be opened is named', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pas-une-base.sqlite');
    fs.writeFileSync(file, 'ceci n’est pas une base SQLite, mais assez long pour en avoir l’air'.repeat(20));
    const svc = await spawnService({ ...storeEnv(dir), DATABASE_PATH: file });
    assert.equal(await svc.exited, 1);
    assert.ok(svc.output().includes(file), svc.output());
  });

  test('a read-only media folder fails the start when the admin API is on', async (t) => {
    const spawnOptions = ordinaryUser(t);
    if (!spawnOptions) return;
    const dir = tempDir();
    fs.chmodSync(dir, 0o777);
    const media = path.join(dir, 'uploads');
    fs.mkdirSync(media, { mode: 0o555 });
    fs.chmodSync(media, 0o555);
    const env = { ...storeEnv(dir), MEDIA_DIR: media, TMPDIR: dir };
    const withAdmin = await spawnService({ ...env, ADMIN_TOKEN: TOKEN }, spawnOptions);
    assert.equal(await withAdmin.exited, 1);
    assert.match(withAdmin.output(), /Dossier des médias .* non inscriptible/);
    // Without the admin API (and no seed media to copy) nothing is written there: the service starts.
    const readOnly = await spawnService({ ...env, SEED_DIR: path.join(dir, 'absent') }, spawnOptions);
    try {
      await whenListening(readOnly);
    } finally {
      readOnly.child.kill('SIGTERM');
      await readOnly.exited;
    }
  });

  test('half-written uploads a crash left are removed; a missing seed folder is said', async () => {
    const dir = tempDir();
    const media = path.join(dir, 'uploads');
    fs.mkdirSync(path.join(media, 'actualites'), { recursive: true });
    const hourAgo = new Date(Date.now() - 3600_000);
    const files = {
      old: path.join(media, '.upload-1111'),
      oldNested: path.join(media, 'actualites', '.upload-2222'),
      writing: path.join(media, '.upload-3333'),
      kept: path.join(media, 'actualites', 'photo.png'),
    };
    for (const f of Object.values(files)) fs.writeFileSync(f, 'x');
    for (const f of [files.old, files.oldNested, files.kept]) fs.utimesSync(f, hourAgo, hourAgo);
    const svc = await spawnService({ ...storeEnv(dir), SEED_DIR: path.join(dir, 'absent') });
    try {
      await whenListening(svc);
      assert.ok(!fs.existsSync(files.old) && !fs.existsSync(files.oldNested), 'leftovers removed');
      assert.ok(fs.existsSync(files.writing), 'an upload still being written is left alone');
      assert.ok(fs.existsSync(files.kept));
      assert.ok(await until(() => svc.output().includes('seed folder missing'), 2000), svc.output());
    } finally {
      svc.child.kill('SIGTERM');
      await svc.exited;
    }
  });
});

/**
 * How to spawn a service that a read-only folder must stop: root writes anywhere, so as root it runs
 * as an ordinary user, who must reach Node and this checkout (not so in a checkout under a private
 * folder, such as mktemp's). Null, with the test skipped, where that user cannot.
 */
function ordinaryUser(t: TestContext): { as?: { uid: number; gid: number } } | null {
  if (process.getuid?.() !== 0) return {};
  if (![process.execPath, path.resolve(import.meta.dirname, '..')].every(reachableByOthers)) {
    t.skip('an ordinary user cannot reach Node or this checkout here');
    return null;
  }
  return { as: { uid: 65534, gid: 65534 } };
}

/** Whether every folder above `file` lets other users through. */
function reachableByOthers(file: string): boolean {
  for (let dir = path.dirname(file); ; dir = path.dirname(dir)) {
    if ((fs.statSync(dir).mode & 0o001) === 0) return false;
    if (dir === path.dirname(dir)) return true;
  }
}
