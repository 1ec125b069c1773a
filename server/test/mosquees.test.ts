import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { issueLine, validateContentFile, validateRecord } from '../src/schemas.ts';
import { raw, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const mosque = {
  nom: 'Grande Mosquée de Paris',
  ville: 'Paris',
  latitude: 48.842,
  longitude: 2.355,
  adresse: '2 bis place du Puits-de-l’Ermite, 75005 Paris',
};

describe('mosquees records', () => {
  test('accepts a mosque with or without its Friday prayer time', () => {
    assert.deepEqual(validateRecord('mosquees', mosque), { ok: true, value: mosque });
    const withTime = { ...mosque, joumoua: '13:30' };
    assert.deepEqual(validateRecord('mosquees', withTime), { ok: true, value: withTime });
    // An id copied from an answer is the service's own.
    assert.deepEqual(validateRecord('mosquees', { id: 4, ...mosque }), { ok: true, value: mosque });
  });

  const refused: [string, Record<string, unknown>, string][] = [
    ['no name', { ...mosque, nom: '  ' }, 'nom'],
    ['a latitude given as text', { ...mosque, latitude: '48.842' }, 'latitude'],
    ['a latitude off the globe', { ...mosque, latitude: 91 }, 'latitude'],
    ['a longitude off the globe', { ...mosque, longitude: -180.5 }, 'longitude'],
    ['no longitude', { ...mosque, longitude: undefined }, 'longitude'],
    ['a Friday time that is no time of day', { ...mosque, joumoua: '25:00' }, 'joumoua'],
    ['a Friday time in another form', { ...mosque, joumoua: '13h30' }, 'joumoua'],
    ['a misspelt field', { ...mosque, adress: 'x' }, 'adress'],
  ];
  for (const [name, record, field] of refused) {
    test(`refuses ${name}, naming the field`, () => {
      const result = validateRecord('mosquees', record);
      assert.equal(result.ok, false);
      const lines = result.ok ? [] : result.issues.map((i) => issueLine('mosquees[0]', i));
      assert.ok(
        lines.some((l) => l.startsWith('mosquees[0]') && l.includes(field)),
        lines.join('; '),
      );
    });
  }

  test('a content file may carry the collection', () => {
    assert.equal(validateContentFile({ mosquees: [mosque] }).ok, true);
    assert.equal(validateContentFile({ mosquees: [{ ...mosque, latitude: null }] }).ok, false);
  });
});

describe('mosquees through the admin API', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('a mosque added is served with its id, a bad one is refused and nothing changes', async () => {
    const headers = { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' };
    const before = (await (await fetch(`${svc.base}/mosquees`)).json()) as unknown[];
    const bad = await raw(svc.port, '/admin/mosquees', {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...mosque, latitude: 'nord' }),
    });
    assert.equal(bad.status, 400);
    assert.match(bad.text, /latitude/);
    assert.equal(((await (await fetch(`${svc.base}/mosquees`)).json()) as unknown[]).length, before.length);

    const added = await raw(svc.port, '/admin/mosquees', { method: 'POST', headers, body: JSON.stringify(mosque) });
    assert.equal(added.status, 201, added.text);
    const after = (await (await fetch(`${svc.base}/mosquees`)).json()) as Array<Record<string, unknown>>;
    assert.equal(after.length, before.length + 1);
    assert.deepEqual({ ...after.at(-1), id: undefined }, { ...mosque, id: undefined });
    assert.equal(typeof after.at(-1)!.id, 'number');
  });
});
