import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { COLLECTIONS } from '../src/schemas.ts';
import { raw, startService, type RawResponse, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

const cookieOf = (res: RawResponse) => /vendaru_admin=([^;]*)/.exec(String(res.headers['set-cookie'] ?? ''))?.[1];
const csrfOf = (page: string) => /name="csrf-token" content="([^"]+)"/.exec(page)?.[1] ?? '';

async function signIn(svc: Service): Promise<{ cookie: string; csrf: string }> {
  const res = await raw(svc.port, '/admin/connexion', {
    method: 'POST',
    headers: form,
    body: `token=${encodeURIComponent(TOKEN)}`,
  });
  assert.equal(res.status, 303, res.text);
  const cookie = `vendaru_admin=${cookieOf(res)}`;
  const home = await raw(svc.port, '/admin/', { headers: { cookie } });
  return { cookie, csrf: csrfOf(home.text) };
}

describe('the editors’ page', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('is in French, under a strict policy, and never shows the token', async () => {
    const res = await raw(svc.port, '/admin/');
    assert.equal(res.status, 200);
    assert.match(res.text, /<html lang="fr">/);
    assert.match(res.text, /Jeton d’administration/);
    const csp = String(res.headers['content-security-policy']);
    assert.match(csp, /script-src 'self'/);
    assert.doesNotMatch(csp, /unsafe-inline/);
    assert.doesNotMatch(res.text, /<script>|style=/, 'no inline script or style');
    const { cookie } = await signIn(svc);
    for (const p of ['/admin/', '/admin/collections/hadiths', '/admin/medias', '/admin/journal']) {
      const page = await raw(svc.port, p, { headers: { cookie } });
      assert.equal(page.status, 200, p);
      assert.ok(!page.text.includes(TOKEN), `${p} shows the token`);
    }
  });

  test('sign-in gives an HttpOnly, SameSite=Strict session cookie; sign-out ends the session', async () => {
    const res = await raw(svc.port, '/admin/connexion', { method: 'POST', headers: form, body: `token=${TOKEN}` });
    const header = String(res.headers['set-cookie']);
    assert.match(header, /HttpOnly/);
    assert.match(header, /SameSite=Strict/);
    assert.match(header, /Max-Age=43200/);
    assert.doesNotMatch(header, /Secure/, 'plain http here');
    const value = cookieOf(res)!;
    assert.ok(value.length >= 40, 'a long random id');
    const cookie = `vendaru_admin=${value}`;
    const home = await raw(svc.port, '/admin/', { headers: { cookie } });
    assert.match(home.text, /Se déconnecter/);
    // The store keeps the session's hash, not the cookie's value.
    const stored = JSON.stringify(await svc.storage.admin.findSession(value, Date.now()));
    assert.equal(stored, 'null');

    const out = await raw(svc.port, '/admin/deconnexion', {
      method: 'POST',
      headers: { ...form, cookie },
      body: `csrf=${encodeURIComponent(csrfOf(home.text))}`,
    });
    assert.equal(out.status, 303);
    const after = await raw(svc.port, '/admin/collections/hadiths', { headers: { cookie } });
    assert.equal(after.status, 303, 'the old cookie opens nothing');
    assert.equal(after.headers.location, '/admin/');
  });

  test('writes need the session’s CSRF token, on the page’s forms and on the API', async () => {
    const { cookie, csrf } = await signIn(svc);
    const body = JSON.stringify({ transliteration: 't', hadith: 'h' });
    for (const token of [undefined, 'faux', csrf.slice(1)]) {
      const headers: Record<string, string> = { 'content-type': 'application/json', cookie };
      if (token !== undefined) headers['x-csrf-token'] = token;
      const res = await raw(svc.port, '/admin/hadiths', { method: 'POST', headers, body });
      assert.equal(res.status, 401, `token ${token}`);
    }
    const moved = await raw(svc.port, '/admin/collections/hadiths/1/deplacer', {
      method: 'POST',
      headers: { ...form, cookie },
      body: 'by=1&csrf=faux',
    });
    assert.equal(moved.status, 403);
    const ok = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrf },
      body,
    });
    assert.equal(ok.status, 201, ok.text);
    // The bearer API works as it did, for scripts.
    const scripted = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      body,
    });
    assert.equal(scripted.status, 201);
  });

  test('a hadith holding markup shows as text', async () => {
    const evil = '<script>alert(1)</script><img src=x onerror=alert(2)>"\'&';
    await svc.storage.create('hadiths', { transliteration: evil, hadith: evil });
    const { cookie } = await signIn(svc);
    const list = await raw(svc.port, '/admin/collections/hadiths', { headers: { cookie } });
    assert.ok(!list.text.includes('<script>alert'), 'no live script');
    assert.ok(!list.text.includes('<img src=x'), 'no live picture');
    assert.ok(list.text.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    const id = (await svc.storage.list('hadiths')).at(-1)!.id;
    const edit = await raw(svc.port, `/admin/collections/hadiths/${id}`, { headers: { cookie } });
    assert.ok(
      edit.text.includes('&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;&quot;&#39;&amp;'),
    );
  });

  test('the order moves up and down, and the list says which end the app shows first', async () => {
    const { cookie, csrf } = await signIn(svc);
    await svc.storage.create('duas', { titre: 'Deuxième', transliteration: 't', duas: 'd' });
    const names = async () => (await svc.storage.list('duas')).map((r) => r.data.titre);
    const before = await names();
    const list = await raw(svc.port, '/admin/collections/actualites', { headers: { cookie } });
    assert.match(list.text, /L’application montre d’abord le dernier de la liste/);
    // A visit tells nothing of a move it did not make.
    assert.doesNotMatch(list.text, /Ordre enregistré/);
    const first = (await svc.storage.list('duas'))[0]!.id;
    const move = (id: number, by: number) =>
      raw(svc.port, `/admin/collections/duas/${id}/deplacer`, {
        method: 'POST',
        headers: { ...form, cookie },
        body: `by=${by}&csrf=${encodeURIComponent(csrf)}`,
      });
    const res = await move(first, 1);
    assert.equal(res.status, 303);
    const after = await raw(svc.port, String(res.headers.location), { headers: { cookie } });
    assert.match(after.text, /role="status">Ordre enregistré\.</);
    // Now last, it can only go up again: that arrow has the focus.
    assert.equal(/aria-label="([^"]+)"\s+autofocus/.exec(after.text)?.[1], `Monter : ${before[0]}`);
    // The first cannot go higher: nothing was saved, nothing is said.
    const top = (await svc.storage.list('duas'))[0]!.id;
    assert.equal((await move(top, -1)).headers.location, '/admin/collections/duas');
    const now = await names();
    assert.deepEqual(now, [before[1], before[0], ...before.slice(2)]);
    // The app's answer follows at once.
    const served = (await (await fetch(`${svc.base}/duas`)).json()) as { titre: string }[];
    assert.deepEqual(
      served.map((d) => d.titre),
      now,
    );
  });

  test('every form names each field once, offers the genres as a choice and takes any decimal', async () => {
    const { cookie } = await signIn(svc);
    for (const collection of COLLECTIONS) {
      const page = await raw(svc.port, `/admin/collections/${collection}/nouveau`, { headers: { cookie } });
      assert.equal(page.status, 200, collection);
      // A list's entry form is drawn twice (its template), and "Adresse" once per file picker.
      const form = page.text.replace(/<template[\s\S]*?<\/template>/g, '');
      const labels = [...form.matchAll(/<(label|legend)[^>]*>([^<]*)/g)]
        .map((m) => m[2]!.trim())
        .filter((l) => l && l !== 'Adresse' && l !== 'Envoyer un fichier');
      assert.deepEqual(
        labels.filter((l, i) => labels.indexOf(l) !== i),
        [],
        collection,
      );
      for (const input of form.match(/<input[^>]*type="number"[^>]*>/g) ?? []) {
        assert.match(input, / step="any" /, `${collection}: ${input}`);
      }
    }
    const audio = await raw(svc.port, '/admin/collections/audios/nouveau', { headers: { cookie } });
    const select = /<label for="(f\d+)">Genre<\/label>\s*<select id="\1">([\s\S]*?)<\/select>/.exec(audio.text);
    assert.ok(select, 'Genre is a choice');
    assert.deepEqual(
      [...select[2]!.matchAll(/<option value="([^"]*)"/g)].map((m) => m[1]),
      ['', 'CORAN', 'KOUREL', 'ZIKR', 'RAJAS', 'WOLOFAL', 'WAXTANE', 'MAKK GNII'],
    );
    // A genre stored before the choice existed stays shown, so a save says what is wrong instead of changing it.
    const { id } = await svc.storage.create('audios', {
      Artistes: { name: 'Ancien', genre: 'Jazz', cover: { url: '/a.jpg' }, albums: [] },
    });
    const old = await raw(svc.port, `/admin/collections/audios/${id}`, { headers: { cookie } });
    assert.match(old.text, /<option value="Jazz" selected>Jazz \(inconnu\)<\/option>/);
  });

  test('a delete asks first, then removes the record and logs who did it', async () => {
    const { cookie, csrf } = await signIn(svc);
    const record = await svc.storage.create('hadiths', { transliteration: 'À effacer', hadith: 'h' });
    const ask = await raw(svc.port, `/admin/collections/hadiths/${record.id}/supprimer`, { headers: { cookie } });
    assert.match(ask.text, /Supprimer « À effacer » de Hadiths/);
    assert.ok(
      (await svc.storage.list('hadiths')).some((r) => r.id === record.id),
      'still there after the question',
    );
    const res = await raw(svc.port, `/admin/collections/hadiths/${record.id}/supprimer`, {
      method: 'POST',
      headers: { ...form, cookie },
      body: `csrf=${encodeURIComponent(csrf)}`,
    });
    assert.equal(res.status, 303);
    assert.ok(!(await svc.storage.list('hadiths')).some((r) => r.id === record.id));
    const log = await raw(svc.port, '/admin/journal', { headers: { cookie } });
    assert.match(log.text, new RegExp(`suppression</td>\\s*<td>hadiths/${record.id} À effacer`));
    assert.match(log.text, /<td>session [0-9a-f]{12}<\/td>/);
    assert.ok(!log.text.includes(cookie.split('=')[1]!), 'the log never holds the session itself');
  });

  test('media are listed with their uses; only an unused file can be deleted', async () => {
    const { cookie, csrf } = await signIn(svc);
    const folder = path.join(svc.config.mediaDir, 'actualites');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'libre.png'), 'png');
    fs.writeFileSync(path.join(folder, 'prise.png'), 'png');
    await svc.storage.create('actualites', {
      titre: 'Avec image',
      cover: [{ url: '/uploads/actualites/prise.png' }],
      contenue: 'c',
      auteur: 'a',
    });
    const page = await raw(svc.port, '/admin/medias', { headers: { cookie } });
    const row = (name: string) =>
      new RegExp(`${name}</a>\\s*<span>3 o</span>\\s*<span>\\s*([^<]*?)\\s*</span>`).exec(page.text)?.[1];
    assert.equal(row('libre.png'), 'inutilisé');
    assert.equal(row('prise.png'), 'utilisé 1 fois');
    const remove = (url: string) =>
      raw(svc.port, '/admin/medias/supprimer', {
        method: 'POST',
        headers: { ...form, cookie },
        body: `csrf=${encodeURIComponent(csrf)}&url=${encodeURIComponent(url)}`,
      });
    assert.equal((await remove('/uploads/actualites/prise.png')).status, 409);
    assert.ok(fs.existsSync(path.join(folder, 'prise.png')));
    assert.equal((await remove('/uploads/../../etc/passwd')).status, 404, 'only listed files can be named');
    assert.equal((await remove('/uploads/actualites/libre.png')).status, 303);
    assert.ok(!fs.existsSync(path.join(folder, 'libre.png')));
  });
});

describe('sign-in under attack', () => {
  test('each wrong try gets the same answer in the same time; from the sixth in a minute, tries slow down', async () => {
    const svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
    try {
      const tryToken = async (token: string) => {
        const started = Date.now();
        const res = await raw(svc.port, '/admin/connexion', {
          method: 'POST',
          headers: form,
          body: `token=${encodeURIComponent(token)}`,
        });
        return { res, ms: Date.now() - started };
      };
      const wrong = [];
      for (const token of ['a', TOKEN.slice(0, -1), 'x'.repeat(500), '', 'b']) wrong.push(await tryToken(token));
      for (const t of wrong) {
        assert.equal(t.res.status, 401);
        assert.equal(t.res.text, wrong[0]!.res.text, 'one answer for every wrong token');
        assert.ok(t.ms >= 380 && t.ms < 1500, `answered after ${t.ms} ms`);
      }
      const slowed = await tryToken('c');
      assert.equal(slowed.res.status, 401);
      assert.ok(slowed.ms >= 2000, `the sixth try waited ${slowed.ms} ms`);
    } finally {
      await svc.close();
    }
  });

  test('a session ends after its lifetime', async () => {
    const svc = await startService({ env: { ADMIN_TOKEN: TOKEN, ADMIN_SESSION_MS: '1000' } });
    try {
      const { cookie } = await signIn(svc);
      assert.equal((await raw(svc.port, '/admin/journal', { headers: { cookie } })).status, 200);
      // A duration: the session's own lifetime runs out.
      await new Promise((r) => setTimeout(r, 1100));
      const res = await raw(svc.port, '/admin/journal', { headers: { cookie } });
      assert.equal(res.status, 303);
    } finally {
      await svc.close();
    }
  });

  test('without ADMIN_TOKEN the page does not exist', async () => {
    const svc = await startService();
    try {
      for (const p of ['/admin/', '/admin/static/admin.js', '/admin/journal'])
        assert.equal((await raw(svc.port, p)).status, 404, p);
    } finally {
      await svc.close();
    }
  });
});
