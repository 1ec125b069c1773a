import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { raw, signInEditor, startService, type RawResponse, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const auth = { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('two editors at once', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('moves, edits, deletes and creates in flight together all succeed', async () => {
    const editor = await signInEditor(svc.port, TOKEN);
    const ids: number[] = [];
    for (let i = 0; i < 24; i++) {
      const res = await raw(svc.port, '/admin/hadiths', {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ transliteration: `t${i}`, hadith: `h${i}` }),
      });
      ids.push((res.json() as { id: number }).id);
    }
    const move = (id: number, by: number) =>
      raw(svc.port, `/admin/collections/hadiths/${id}/deplacer`, {
        method: 'POST',
        headers: { ...form, cookie: editor.cookie },
        body: `csrf=${encodeURIComponent(editor.csrf)}&by=${by}`,
      });
    const pageDelete = (id: number) =>
      raw(svc.port, `/admin/collections/hadiths/${id}/supprimer`, {
        method: 'POST',
        headers: { ...form, cookie: editor.cookie },
        body: `csrf=${encodeURIComponent(editor.csrf)}`,
      });
    const edit = (id: number) =>
      raw(svc.port, `/admin/hadiths/${id}`, {
        method: 'PUT',
        headers: auth,
        body: JSON.stringify({ transliteration: `modifié ${id}`, hadith: 'texte' }),
      });
    const remove = (id: number) => raw(svc.port, `/admin/hadiths/${id}`, { method: 'DELETE', headers: auth });
    const create = () =>
      raw(svc.port, '/admin/hadiths', { method: 'POST', headers: auth, body: '{"transliteration":"n","hadith":"n"}' });

    const answers: { what: string; res: RawResponse }[] = [];
    const started = Date.now();
    for (let round = 0; round < 3; round++) {
      const batch = ids.slice(round * 8, round * 8 + 8);
      const ops = batch.flatMap((id, i) => [
        ['move', () => move(id, i % 2 ? 1 : -1)],
        ['move', () => move(ids[(round * 8 + i + 9) % ids.length]!, 1)],
        ['edit', () => edit(ids[(round * 8 + i + 12) % ids.length]!)],
        [i % 2 ? 'page delete' : 'delete', () => (i % 2 ? pageDelete(id) : remove(id))],
        ['create', create],
      ]) as [string, () => Promise<RawResponse>][];
      answers.push(...(await Promise.all(ops.map(async ([what, run]) => ({ what, res: await run() })))));
    }
    const failed = answers.filter(({ res }) => res.status >= 500);
    assert.deepEqual(
      failed.map(({ what, res }) => `${what}: ${res.status} ${res.text.slice(0, 80)}`),
      [],
      'no write failed',
    );
    assert.ok(Date.now() - started < 8000, 'within moments');
    assert.ok(!svc.logs.some((line) => /deadlock/i.test(line)));
    // The order is still whole: every position once.
    const list = (await raw(svc.port, '/hadiths')).json() as { id: number }[];
    assert.equal(new Set(list.map((r) => r.id)).size, list.length);
  });

  test('a store that fails shows the editor a French page, not an error of the service in JSON', async () => {
    const editor = await signInEditor(svc.port, TOKEN);
    const [first] = (await raw(svc.port, '/hadiths')).json() as { id: number }[];
    const original = svc.storage.remove;
    const failing = Object.assign(new Error('deadlock detected'), { code: '40P01' });
    svc.storage.remove = () => Promise.reject(failing);
    // The page's store is a wrapper: fail the backend under it.
    try {
      const res = await raw(svc.port, `/admin/collections/hadiths/${first!.id}/supprimer`, {
        method: 'POST',
        headers: { ...form, cookie: editor.cookie },
        body: `csrf=${encodeURIComponent(editor.csrf)}`,
      });
      assert.equal(res.status, 503);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.text, /<html lang="fr">/);
      assert.match(res.text, /ne répond pas pour le moment/);
    } finally {
      svc.storage.remove = original;
    }
  });
});
