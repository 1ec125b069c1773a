import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Fields } from 'vendaru-schema';
import { COLLECTION_DESCRIPTIONS, COLLECTIONS, validateContentFile, validateRecord } from '../src/schemas.ts';
import { fixtureContent, raw, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
type Path = (string | number)[];

/** Where each text the app draws sits in a record: lists are entered by their first entry. */
function drawnTexts(fields: Fields, at: Path = []): Path[] {
  return Object.entries(fields).flatMap(([key, field]): Path[] => {
    if ((field.kind === 'text' || field.kind === 'longText') && field.nonEmpty !== false) return [[...at, key]];
    if (field.kind === 'object') return drawnTexts(field.fields, [...at, key]);
    if (field.kind === 'items') return drawnTexts(field.fields, [...at, key, 0]);
    return [];
  });
}

function withValue(record: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(record) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path.at(-1)!] = value;
  return copy;
}

const shown = (path: Path) => path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('');
const good = (collection: string) => {
  const { id: _id, ...record } = fixtureContent[collection]![0] as Record<string, unknown>;
  return record;
};

describe('a text the app draws', () => {
  const cases = COLLECTIONS.flatMap((c) => drawnTexts(COLLECTION_DESCRIPTIONS[c].fields).map((p) => [c, p] as const));

  test('every collection has one, and the fixture fills them', () => {
    assert.deepEqual(new Set(cases.map(([c]) => c)), new Set(COLLECTIONS.filter((c) => c !== 'yobaloubissbis')));
    for (const c of COLLECTIONS) assert.equal(validateRecord(c, good(c)).ok, true, c);
  });

  for (const [collection, path] of cases) {
    test(`${collection}${shown(path)} blank is refused in French, on write and on import`, () => {
      for (const blank of ['', '   ', '\n\t ']) {
        const record = withValue(good(collection), path, blank);
        const result = validateRecord(collection, record);
        assert.equal(result.ok, false, JSON.stringify(blank));
        const issue = result.ok ? undefined : result.issues.find((i) => i.path === shown(path));
        assert.match(issue?.message ?? '', /^(à remplir|le nom de la mosquée est requis)/);
        const file = validateContentFile({ [collection]: [record] });
        assert.equal(file.ok, false);
        assert.ok(!file.ok && file.issues.some((l) => l.startsWith(`${collection}[0]${shown(path)} : `)));
      }
      // Text around the words is kept as typed.
      const padded = withValue(good(collection), path, '  texte ');
      assert.deepEqual(validateRecord(collection, padded), { ok: true, value: padded });
    });
  }

  test('a mosque may leave its town and address blank: the app leaves them out', () => {
    const mosque = { ...good('mosquees'), ville: '', adresse: ' ' };
    assert.equal(validateRecord('mosquees', mosque).ok, true);
  });

  test('an artist’s genre is one of the known genres, spelt as the app spells them', () => {
    const artist = good('audios') as { Artistes: Record<string, unknown> };
    for (const genre of ['CORAN', 'MAKK GNII']) {
      assert.equal(validateRecord('audios', withValue(artist, ['Artistes', 'genre'], genre)).ok, true, genre);
    }
    for (const genre of ['Coran', 'CORAN ', '', 'JAZZ']) {
      const result = validateRecord('audios', withValue(artist, ['Artistes', 'genre'], genre));
      assert.equal(result.ok, false, genre);
      assert.match(result.ok ? '' : result.issues[0]!.message, /^doit être l’un de : CORAN, KOUREL/);
    }
  });
});

describe('a blank hadith through the admin API', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('is refused beside each field, and nothing is stored', async () => {
    const before = await svc.storage.list('hadiths');
    const res = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ transliteration: ' ', hadith: '' }),
    });
    assert.equal(res.status, 400);
    assert.deepEqual((res.json() as { issues: string[] }).issues, [
      'hadiths.transliteration : à remplir (l’application l’affiche)',
      'hadiths.hadith : à remplir (l’application l’affiche)',
    ]);
    assert.deepEqual(await svc.storage.list('hadiths'), before);
  });
});
