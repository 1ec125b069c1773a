import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { raw, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';

/** Every file left in the media folder, dot files included. */
const leftovers = (svc: Service) =>
  (fs.readdirSync(svc.config.mediaDir, { recursive: true }) as string[]).filter((f) =>
    path.basename(f).startsWith('.upload-'),
  );

describe('uploads that never finish', { timeout: 10_000 }, () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN, UPLOAD_IDLE_MS: '800' } });
  });
  after(() => svc.close());

  test('a multipart body that ends before its closing boundary gets 400 and leaves no file', async () => {
    const body =
      '--B\r\nContent-Disposition: form-data; name="file"; filename="coupe.png"\r\nContent-Type: image/png\r\n\r\nabcdef';
    const started = Date.now();
    const res = await raw(svc.port, '/admin/uploads?dir=coupes', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'multipart/form-data; boundary=B' },
      body,
    });
    assert.equal(res.status, 400);
    assert.match((res.json() as { error: string }).error, /Envoi incomplet/);
    assert.ok(Date.now() - started < 3000);
    assert.deepEqual(leftovers(svc), []);
    assert.ok(!fs.existsSync(path.join(svc.config.mediaDir, 'coupes', 'coupe.png')));
  });

  for (const kind of ['multipart', 'raw'] as const) {
    test(`a ${kind} upload whose client stops sending is cut after the idle time, its file removed`, async () => {
      const socket = net.connect(svc.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      const head =
        kind === 'multipart'
          ? `--B\r\nContent-Disposition: form-data; name="file"; filename="lent.png"\r\nContent-Type: image/png\r\n\r\nabc`
          : 'abc';
      socket.write(
        `POST /admin/uploads?dir=lents${kind === 'raw' ? '&name=lent.png' : ''} HTTP/1.1\r\nHost: x\r\n` +
          `Authorization: Bearer ${TOKEN}\r\nContent-Type: ${kind === 'multipart' ? 'multipart/form-data; boundary=B' : 'image/png'}\r\n` +
          `Content-Length: 100000\r\n\r\n${head}`,
      );
      let answer = '';
      socket.on('data', (c: Buffer) => (answer += c.toString()));
      // Written once the body started: the temporary file exists.
      await new Promise((r) => setTimeout(r, 300));
      const answered = new Promise<void>((resolve) => {
        const check = setInterval(() => {
          if (answer.includes('\r\n\r\n')) {
            clearInterval(check);
            resolve();
          }
        }, 20);
        setTimeout(() => {
          clearInterval(check);
          resolve();
        }, 4000);
      });
      await answered;
      socket.destroy();
      assert.match(answer, /^HTTP\/1\.1 408/);
      assert.match(answer, /rien reçu depuis/);
      await new Promise((r) => setTimeout(r, 100));
      assert.deepEqual(leftovers(svc), []);
    });
  }

  test('on a slow disk, an upload whose bytes have all come is kept, not taken for a cut one', async (t) => {
    // The disk stalls 1.5 s on the first write, longer than the wait after the request's end, while
    // the rest of the body waits in the streams' buffers.
    const create = fs.createWriteStream;
    t.after(() => mock.restoreAll());
    mock.method(fs, 'createWriteStream', (...args: Parameters<typeof create>) => {
      type Write = (chunk: Buffer, encoding: BufferEncoding, done: (error?: Error | null) => void) => void;
      const stream = create(...args) as fs.WriteStream & { _write: Write; _writev?: unknown };
      const write = stream._write.bind(stream);
      let stalled = false;
      stream._writev = undefined;
      stream._write = (chunk, encoding, done) => {
        if (stalled) return write(chunk, encoding, done);
        stalled = true;
        setTimeout(() => write(chunk, encoding, done), 1500);
      };
      return stream;
    });
    const file = 'x'.repeat(150_000);
    for (const kind of ['multipart', 'raw'] as const) {
      const body =
        kind === 'multipart'
          ? `--B\r\nContent-Disposition: form-data; name="file"; filename="lent.png"\r\nContent-Type: image/png\r\n\r\n${file}\r\n--B--\r\n`
          : file;
      const res = await raw(svc.port, `/admin/uploads?dir=disque-${kind}${kind === 'raw' ? '&name=lent.png' : ''}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${TOKEN}`,
          'content-type': kind === 'multipart' ? 'multipart/form-data; boundary=B' : 'image/png',
        },
        body,
      });
      assert.equal(res.status, 201, `${kind}: ${res.text}`);
      assert.equal(fs.readFileSync(path.join(svc.config.mediaDir, `disque-${kind}`, 'lent.png'), 'utf8'), file);
    }
  });
});
