import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openSqlite } from '../src/storage/sqlite.ts';
import { FIXTURE_SEED, freePort, load, raw, rssMb, spawnService, whenListening } from './helpers.ts';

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

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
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
    slow.socket.write(
      `POST /admin/hadiths HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"transliteration":`,
    );
    await new Promise((r) => setTimeout(r, 200));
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
    busy.socket.write(
      `POST /admin/hadiths HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    await new Promise((r) => setTimeout(r, 200));
    svc.child.kill('SIGTERM');

    // The idle connection is closed by the service without a request lost on it.
    let idleClosed = false;
    void idle.closed.then(() => (idleClosed = true));
    assert.ok(await until(() => idleClosed, 2000), 'idle connection closed');
    assert.equal(idle.received().length, answered, 'nothing more was sent on the idle connection');

    // The request in flight is answered in full, and told the connection ends.
    busy.socket.write(body.slice(5));
    await busy.closed;
    assert.match(busy.received(), /^HTTP\/1\.1 201/);
    assert.match(busy.received(), /\r\nconnection: close\r\n/i);
    assert.equal(await svc.exited, 0);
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
    // root writes anywhere: the service then runs as an ordinary user, who must reach Node and
    // this checkout (not so in a checkout under a private folder, such as mktemp's).
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;
    if (asUser && ![process.execPath, path.resolve(import.meta.dirname, '..')].every(reachableByOthers)) {
      t.skip('an ordinary user cannot reach Node or this checkout here');
      return;
    }
    const dir = tempDir();
    fs.chmodSync(dir, 0o777);
    const media = path.join(dir, 'uploads');
    fs.mkdirSync(media, { mode: 0o555 });
    fs.chmodSync(media, 0o555);
    const env = { ...storeEnv(dir), MEDIA_DIR: media, TMPDIR: dir };
    const withAdmin = await spawnService({ ...env, ADMIN_TOKEN: TOKEN }, { ...(asUser ? { as: asUser } : {}) });
    assert.equal(await withAdmin.exited, 1);
    assert.match(withAdmin.output(), /Dossier des médias .* non inscriptible/);
    // Without the admin API (and no seed media to copy) nothing is written there: the service starts.
    const readOnly = await spawnService(
      { ...env, SEED_DIR: path.join(dir, 'absent') },
      { ...(asUser ? { as: asUser } : {}) },
    );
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

/** Whether every folder above `file` lets other users through. */
function reachableByOthers(file: string): boolean {
  for (let dir = path.dirname(file); ; dir = path.dirname(dir)) {
    if ((fs.statSync(dir).mode & 0o001) === 0) return false;
    if (dir === path.dirname(dir)) return true;
  }
}
