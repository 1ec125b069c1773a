import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { raw, signInEditor, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const bearer = { authorization: `Bearer ${TOKEN}` };
const auth = { ...bearer, 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('two editors, one record', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  const create = async () => {
    const res = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ transliteration: 'Titre', hadith: 'Texte' }),
    });
    return (res.json() as { id: number }).id;
  };
  const put = (id: number, body: object, ifMatch?: string) =>
    raw(svc.port, `/admin/hadiths/${id}`, {
      method: 'PUT',
      headers: { ...auth, ...(ifMatch ? { 'if-match': ifMatch } : {}) },
      body: JSON.stringify(body),
    });

  test('the second save from the same version is refused with what changed, and the first edit is kept', async () => {
    const id = await create();
    const opened = await raw(svc.port, `/admin/hadiths/${id}`, { headers: auth });
    assert.equal(opened.status, 200);
    assert.equal(opened.headers['cache-control'], 'no-store');
    const etag = String(opened.headers.etag);
    assert.deepEqual(opened.json(), { id, transliteration: 'Titre', hadith: 'Texte' });

    // A saves the title, then B saves the text, both from the version they opened.
    const a = await put(id, { transliteration: 'Titre de A', hadith: 'Texte' }, etag);
    assert.equal(a.status, 200);
    assert.notEqual(a.headers.etag, etag);
    const b = await put(id, { transliteration: 'Titre', hadith: 'Texte de B' }, etag);
    assert.equal(b.status, 409);
    const answer = b.json() as { error: string; current: object; changed: string[]; version: number };
    assert.match(answer.error, /modifié par une autre session/);
    assert.match(answer.error, /votre saisie est gardée/);
    assert.deepEqual(answer.current, { id, transliteration: 'Titre de A', hadith: 'Texte' });
    assert.equal(answer.changed.length, 2, 'both fields differ from what B sent');
    assert.equal(`"${answer.version}"`, a.headers.etag);
    const now = (await raw(svc.port, `/admin/hadiths/${id}`, { headers: auth })).json();
    assert.deepEqual(now, { id, transliteration: 'Titre de A', hadith: 'Texte' }, 'A’s edit is not lost');

    // Saving again on the version now shown, knowingly, replaces it; without If-Match, as scripts do, too.
    assert.equal((await put(id, { transliteration: 'B', hadith: 'Texte de B' }, String(a.headers.etag))).status, 200);
    assert.equal((await put(id, { transliteration: 'Script', hadith: 'x' })).status, 200);
    assert.equal((await put(id, { transliteration: 'Étoile', hadith: 'x' }, '*')).status, 200);
  });

  test('a deletion from an older version is refused, on the API and on the page', async () => {
    const id = await create();
    const etag = String((await raw(svc.port, `/admin/hadiths/${id}`, { headers: auth })).headers.etag);
    const { cookie } = await signInEditor(svc.port, TOKEN);
    const confirm = await raw(svc.port, `/admin/collections/hadiths/${id}/supprimer`, { headers: { cookie } });
    const csrf = /name="csrf" value="([^"]+)"/.exec(confirm.text)?.[1] ?? '';
    const version = /name="version" value="([^"]+)"/.exec(confirm.text)?.[1];
    assert.equal(`"${version}"`, etag, 'the confirmation carries the version shown');

    assert.equal((await put(id, { transliteration: 'Changé', hadith: 'x' }, etag)).status, 200);
    const pageDelete = await raw(svc.port, `/admin/collections/hadiths/${id}/supprimer`, {
      method: 'POST',
      headers: { ...form, cookie },
      body: `csrf=${encodeURIComponent(csrf)}&version=${version}`,
    });
    assert.equal(pageDelete.status, 409);
    assert.match(String(pageDelete.headers['content-type']), /text\/html/);
    assert.match(pageDelete.text, /Rien n’a été supprimé/);
    const apiDelete = await raw(svc.port, `/admin/hadiths/${id}`, {
      method: 'DELETE',
      headers: { ...bearer, 'if-match': etag },
    });
    assert.equal(apiDelete.status, 409);
    assert.equal((await raw(svc.port, `/admin/hadiths/${id}`, { headers: auth })).status, 200, 'still there');

    const current = String((await raw(svc.port, `/admin/hadiths/${id}`, { headers: auth })).headers.etag);
    assert.equal(
      (await raw(svc.port, `/admin/hadiths/${id}`, { method: 'DELETE', headers: { ...bearer, 'if-match': current } }))
        .status,
      204,
    );
  });

  test('the record form carries its version for the page to send back', async () => {
    const id = await create();
    const { cookie } = await signInEditor(svc.port, TOKEN);
    const page = await raw(svc.port, `/admin/collections/hadiths/${id}`, { headers: { cookie } });
    assert.match(page.text, /data-version="1"/);
    const script = await raw(svc.port, '/admin/static/admin.js');
    assert.match(script.text, /'if-match'/);
  });
});
