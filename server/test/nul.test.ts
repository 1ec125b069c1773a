import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { validateContentFile } from '../src/schemas.ts';
import { raw, signInEditor, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const auth = { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('a NUL in a text, and a journal that cannot be written', () => {
  let svc: Service;
  let editor: { cookie: string; csrf: string };
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
    editor = await signInEditor(svc.port, TOKEN);
  });
  after(() => svc.close());

  const pageDelete = (id: number) =>
    raw(svc.port, `/admin/collections/hadiths/${id}/supprimer`, {
      method: 'POST',
      headers: { ...form, cookie: editor.cookie },
      body: `csrf=${encodeURIComponent(editor.csrf)}`,
    });

  test('is refused on write with a French message naming the field, by the API and by imports', async () => {
    const before = (await svc.storage.list('hadiths')).length;
    const res = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ transliteration: 'Titre\u0000caché', hadith: 'h' }),
    });
    assert.equal(res.status, 400);
    const answer = res.json() as { issues: string[] };
    assert.deepEqual(answer.issues, ['hadiths.transliteration : caractère nul (U+0000) interdit dans un texte']);
    assert.equal((await svc.storage.list('hadiths')).length, before);
    const file = validateContentFile({ duas: [{ titre: 'd', transliteration: 't', duas: 'a\u0000' }] });
    assert.deepEqual(file.ok ? [] : file.issues, ['duas[0].duas : caractère nul (U+0000) interdit dans un texte']);
  });

  test('a record stored with a NUL before is still deleted from the page, with its journal line', async () => {
    const record = await svc.storage.create('hadiths', { transliteration: 'Ancien\u0000titre', hadith: 'h' });
    const res = await pageDelete(record.id);
    assert.equal(res.status, 303, res.text);
    assert.equal(await svc.storage.get('hadiths', record.id), null);
    const [last] = await svc.storage.admin.auditLog(1);
    assert.equal(last?.action, 'suppression');
    assert.match(last!.detail, new RegExp(`hadiths/${record.id} Ancien.titre`));
  });

  test('a change that was made is never reported failed because its journal line was not kept', async () => {
    const record = await svc.storage.create('hadiths', { transliteration: 'Sans journal', hadith: 'h' });
    const audit = svc.storage.admin.audit;
    svc.storage.admin.audit = () => Promise.reject(new Error('journal indisponible'));
    try {
      const res = await pageDelete(record.id);
      assert.equal(res.status, 303);
      assert.equal(await svc.storage.get('hadiths', record.id), null);
      assert.ok(svc.logs.some((line) => line.includes('audit entry not kept')));
    } finally {
      svc.storage.admin.audit = audit;
    }
  });
});
