import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { raw, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const auth = { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' };

describe('answers under /admin', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('are never cached, framed nor readable by another site, whatever they are', async () => {
    const [first] = (await raw(svc.port, '/hadiths').then((r) => r.json())) as { id: number }[];
    const answers = await Promise.all([
      raw(svc.port, `/admin/hadiths/${first!.id}`, {
        method: 'PUT',
        headers: auth,
        body: JSON.stringify({ transliteration: 't', hadith: 'h' }),
      }),
      raw(svc.port, `/admin/hadiths/${first!.id}`, { headers: auth }),
      raw(svc.port, '/admin/hadiths', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
      raw(svc.port, '/admin/nulle-part', { headers: auth }),
      raw(svc.port, '/admin/'),
    ]);
    for (const res of answers) {
      const where = `${res.status} ${res.text.slice(0, 60)}`;
      assert.equal(res.headers['cache-control'], 'no-store', where);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, where);
      assert.equal(res.headers['referrer-policy'], 'same-origin', where);
      assert.equal(res.headers['access-control-allow-origin'], undefined, where);
    }
    // The app's own reads keep theirs.
    assert.equal((await raw(svc.port, '/hadiths')).headers['access-control-allow-origin'], '*');
  });

  test('a write that failed leaves the cached answer served at once', { timeout: 5000 }, async () => {
    assert.equal((await raw(svc.port, '/hadiths')).status, 200, 'cached');
    const { create, list } = svc.storage;
    svc.storage.create = () => Promise.reject(new Error('store stopped'));
    // A reader that waited for the store would wait for ever now.
    svc.storage.list = () => new Promise(() => undefined);
    try {
      const failed = await raw(svc.port, '/admin/hadiths', {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ transliteration: 't', hadith: 'h' }),
      });
      assert.equal(failed.status, 503);
      const started = Date.now();
      const read = await raw(svc.port, '/hadiths');
      assert.equal(read.status, 200);
      assert.ok(Date.now() - started < 500, `the read waited ${Date.now() - started} ms`);
    } finally {
      svc.storage.create = create;
      svc.storage.list = list;
    }
  });
});
