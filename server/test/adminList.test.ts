import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { raw, signInEditor, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('a long collection on the editors’ page', () => {
  let svc: Service;
  let cookie: string;
  let csrf: string;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
    await svc.storage.replace({
      hadiths: Array.from({ length: 250 }, (_, i) => ({
        transliteration: `Hadith ${i + 1}${i % 10 === 0 ? ' intention' : ''}`,
        hadith: 'texte',
      })),
    });
    ({ cookie, csrf } = await signInEditor(svc.port, TOKEN));
  });
  after(() => svc.close());

  const list = (query: string) => raw(svc.port, `/admin/collections/hadiths${query}`, { headers: { cookie } });
  const places = (page: string) => [...page.matchAll(/<span class="place">(\d+)<\/span>/g)].map((m) => Number(m[1]));

  test('is shown a page at a time, with its places and the way to the other pages', async () => {
    const table: [string, number, number, string][] = [
      ['', 1, 50, 'Page 1 sur 5 (250 enregistrements)'],
      ['?page=2', 51, 100, 'Page 2 sur 5'],
      ['?page=5', 201, 250, 'Page 5 sur 5'],
      ['?page=99', 201, 250, 'Page 5 sur 5'],
    ];
    for (const [query, first, last, says] of table) {
      const page = await list(query);
      assert.equal(page.status, 200);
      const shown = places(page.text);
      assert.deepEqual([shown[0], shown.at(-1), shown.length], [first, last, last - first + 1], query);
      assert.ok(page.text.includes(says), `${query}: ${says}`);
    }
    const firstPage = (await list('')).text;
    assert.match(firstPage, /href="\/admin\/collections\/hadiths\?page=2" rel="next"/);
    assert.ok(firstPage.length < 100_000, `${firstPage.length} bytes`);
  });

  test('searches all records on the service, then pages the matches', async () => {
    const page = await list('?q=intention');
    assert.deepEqual(
      places(page.text),
      Array.from({ length: 25 }, (_, i) => i * 10 + 1),
    );
    assert.ok(!page.text.includes('Page 1 sur'), 'one page of matches, no pager');
  });

  test('a move on a later page comes back to that page', async () => {
    const [, second] = (await svc.storage.list('hadiths')).slice(240);
    const moved = await raw(svc.port, `/admin/collections/hadiths/${second!.id}/deplacer`, {
      method: 'POST',
      headers: { ...form, cookie },
      body: `csrf=${encodeURIComponent(csrf)}&by=-1`,
    });
    assert.equal(moved.status, 303);
    const back = await list(String(moved.headers.location).replace('/admin/collections/hadiths', ''));
    assert.ok(back.text.includes('Page 5 sur 5'));
    assert.match(back.text, /Ordre enregistré/);
  });
});
