// Checks the committed sample content against what the app and the service rely on.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, normalize } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import * as source from '../seed/content.ts';

const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'seed');
const UPLOADS = join(SEED, 'uploads');
const doc = JSON.parse(readFileSync(join(SEED, 'content.json'), 'utf8'));

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
interface FileObj {
  url: string;
  mime: string;
  name: string;
}

/** Every object in the tree that carries a `url`, with where it was found. */
function urls(node: Json, path = ''): { at: string; obj: Record<string, Json> }[] {
  if (Array.isArray(node)) return node.flatMap((n, i) => urls(n, `${path}[${i}]`));
  if (node && typeof node === 'object') {
    const own = typeof node.url === 'string' ? [{ at: path, obj: node }] : [];
    return own.concat(Object.entries(node).flatMap(([k, v]) => urls(v, `${path}.${k}`)));
  }
  return [];
}

function isFile(f: unknown): f is FileObj {
  const o = f as FileObj;
  return !!o && typeof o.url === 'string' && typeof o.mime === 'string' && typeof o.name === 'string';
}

function text(v: unknown): boolean {
  return typeof v === 'string' && v.trim().length > 0;
}

function dirSize(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, e) => sum + (e.isDirectory() ? dirSize(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
}

// MPEG audio layer III: bit rates (kbit/s) and sample rates by version, enough to walk the frames.
const BITRATES = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as Record<
  number,
  number[]
>;

/** Duration in seconds, counted from the MP3 frames (an ID3v2 tag is skipped). */
function mp3Seconds(buf: Buffer): number {
  let at = 0;
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') {
    at = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    const version = (buf[at + 1] >> 3) & 3;
    const layer = (buf[at + 1] >> 1) & 3;
    assert.equal(layer, 1, 'layer III');
    const rate = RATES[version][(buf[at + 2] >> 2) & 3];
    const kbps = (version === 3 ? BITRATES.v1 : BITRATES.v2)[buf[at + 2] >> 4];
    const padding = (buf[at + 2] >> 1) & 1;
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    if (length <= 0) throw new Error(`bad frame at byte ${at}`);
    seconds += samples / rate;
    frames++;
    at += length;
  }
  assert.ok(frames > 0, 'at least one frame');
  return seconds;
}

describe('seed content.json', () => {
  test('holds every collection, each a list of records without ids', () => {
    const names = [
      'hadiths',
      'actualites',
      'yobaloubissbis',
      'duas',
      'fichierspdfs',
      'xamxams',
      'historiques',
      'audios',
      'mosquees',
    ];
    assert.deepEqual(Object.keys(doc).sort(), [...names].sort());
    for (const name of names) {
      assert.ok(Array.isArray(doc[name]), name);
      for (const r of doc[name]) assert.equal(r.id, undefined, `${name} record carries an id`);
    }
  });

  test('has the required number of records', () => {
    const least: [string, number][] = [
      ['hadiths', 10],
      ['duas', 8],
      ['historiques', 5],
      ['actualites', 6],
      // the Home picture card reads the entry at index 1, 2 or 3 of the reversed list
      ['yobaloubissbis', 12],
      ['fichierspdfs', 6],
      ['xamxams', 3],
      // the audio home shows its catalogue only from 5 records on
      ['audios', 7],
    ];
    for (const [name, n] of least) assert.ok(doc[name].length >= n, `${name}: ${doc[name].length} < ${n}`);
  });

  test('records have the fields the app reads, in their own forms', () => {
    for (const h of doc.hadiths) assert.ok(text(h.transliteration) && text(h.hadith), JSON.stringify(h));
    for (const d of doc.duas) assert.ok(text(d.titre) && text(d.transliteration) && text(d.duas), JSON.stringify(d));
    for (const n of doc.actualites) {
      assert.ok(text(n.titre) && text(n.contenue) && text(n.auteur), n.titre);
      assert.ok(
        Array.isArray(n.cover) && n.cover.length > 0 && n.cover.every(isFile),
        `actualites cover is a list: ${n.titre}`,
      );
    }
    for (const h of doc.historiques) {
      assert.ok(text(h.titre) && text(h.content), h.titre);
      assert.ok(!Array.isArray(h.cover) && isFile(h.cover), `historiques cover is one file: ${h.titre}`);
      assert.ok(h.content.split('\n\n').length >= 3, `several paragraphs: ${h.titre}`);
    }
    for (const y of doc.yobaloubissbis)
      assert.ok(Array.isArray(y.yobale) && y.yobale.length > 0 && y.yobale.every(isFile));
    for (const f of doc.fichierspdfs) {
      assert.ok(text(f.titre) && Array.isArray(f.fichierpdf) && isFile(f.fichierpdf[0]), f.titre);
      assert.equal(f.fichierpdf[0].mime, 'application/pdf');
    }
    for (const x of doc.xamxams) {
      const first = x.manuscrit[0];
      assert.ok(text(first.titre) && isFile(first.book) && first.book.mime === 'application/pdf', JSON.stringify(x));
    }
  });

  test('the audio catalogue covers the seven genres with well-formed albums', () => {
    const genres = new Set<string>(source.GENRES);
    assert.deepEqual([...genres], ['CORAN', 'KOUREL', 'ZIKR', 'RAJAS', 'WOLOFAL', 'WAXTANE', 'MAKK GNII']);
    const seen = new Set<string>();
    for (const { Artistes: a } of doc.audios) {
      assert.ok(genres.has(a.genre), `unknown genre ${JSON.stringify(a.genre)} for ${a.name}`);
      seen.add(a.genre);
      assert.ok(text(a.name) && isFile(a.cover), a.name);
      assert.ok(a.albums.length >= 1 && a.albums.length <= 2, `${a.name}: ${a.albums.length} albums`);
      for (const al of a.albums) {
        assert.ok(text(al.titre) && isFile(al.cover_album) && !Array.isArray(al.cover_album), al.titre);
        assert.ok(al.traks.length >= 2 && al.traks.length <= 4, `${al.titre}: ${al.traks.length} tracks`);
        for (const t of al.traks)
          assert.ok(text(t.name) && typeof t.url === 'string' && t.id !== undefined, JSON.stringify(t));
      }
    }
    assert.deepEqual([...seen].sort(), [...genres].sort(), 'every genre has an artist');
  });

  test('track ids are unique across the whole catalogue', () => {
    const ids = doc.audios.flatMap((r: { Artistes: { albums: { traks: { id: unknown }[] }[] } }) =>
      r.Artistes.albums.flatMap((al) => al.traks.map((t) => t.id)),
    );
    const dupes = ids.filter((id: unknown, i: number) => ids.indexOf(id) !== i);
    assert.deepEqual(dupes, []);
  });

  test('every url names a file under uploads, with a matching type and name', () => {
    const found = urls(doc);
    assert.ok(found.length > 50);
    const MAGIC: Record<string, (b: Buffer) => boolean> = {
      'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8,
      'image/png': (b) => b.subarray(1, 4).toString('latin1') === 'PNG',
      'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
      'audio/mpeg': (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
    };
    for (const { at, obj } of found) {
      const url = obj.url as string;
      assert.match(url, /^\/uploads\/[a-z0-9-]+\/[a-z0-9.-]+$/, `${at}: ${url}`);
      const file = normalize(join(SEED, url));
      assert.ok(file.startsWith(UPLOADS + '/'), `${at}: ${url} leaves uploads`);
      assert.ok(existsSync(file), `${at}: missing ${url}`);
      const bytes = readFileSync(file);
      if (typeof obj.mime === 'string') {
        assert.equal(obj.name, basename(url), `${at}: name`);
        assert.ok(MAGIC[obj.mime]?.(bytes), `${at}: ${url} is not ${obj.mime}`);
      } else {
        // a track: a bare url
        assert.ok(MAGIC['audio/mpeg'](bytes), `${at}: ${url} is not an MP3`);
      }
    }
  });

  test('tracks last 3 to 8 seconds and the recitation 3 to 5', () => {
    for (const name of readdirSync(join(UPLOADS, 'pistes'))) {
      const s = mp3Seconds(readFileSync(join(UPLOADS, 'pistes', name)));
      assert.ok(s >= 3 && s <= 8.2, `${name}: ${s.toFixed(2)} s`);
    }
    const r = mp3Seconds(readFileSync(join(SEED, 'recitation.mp3')));
    assert.ok(r >= 3 && r <= 5.2, `recitation: ${r.toFixed(2)} s`);
  });

  test('stays small enough to commit', () => {
    const mb = dirSize(SEED) / 1024 / 1024;
    assert.ok(mb < 8, `${mb.toFixed(2)} MB`);
  });

  test('places each mosque to the arc-second of the source written beside it', () => {
    const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'content.ts'), 'utf8');
    const block = text.slice(text.indexOf('export const mosquees'));
    const dms = /(\d+)° (\d+)′ ([\d.]+)″ ([NS]), (\d+)° (\d+)′ ([\d.]+)″ ([EO])\.\n\s*nom: '([^']+)'/g;
    const cited = new Map<string, [number, number]>();
    for (const m of block.matchAll(dms)) {
      const degrees = (d: string, mi: string, se: string) => Number(d) + Number(mi) / 60 + Number(se) / 3600;
      cited.set(m[9], [
        (m[4] === 'S' ? -1 : 1) * degrees(m[1], m[2], m[3]),
        (m[8] === 'O' ? -1 : 1) * degrees(m[5], m[6], m[7]),
      ]);
    }
    assert.ok(source.mosquees.length > 0);
    for (const m of source.mosquees) {
      const at = cited.get(m.nom);
      assert.ok(at, `${m.nom}: no position to the arc-second beside it`);
      // Half an arc-second: about 15 m.
      assert.ok(Math.abs(m.latitude - at[0]) < 0.5 / 3600, `${m.nom} latitude ${m.latitude} vs ${at[0]}`);
      assert.ok(Math.abs(m.longitude - at[1]) < 0.5 / 3600, `${m.nom} longitude ${m.longitude} vs ${at[1]}`);
    }
  });

  test('was generated from the current content source', () => {
    // a stale content.json means content.ts changed and `npm -w tools run seed` was not run
    assert.deepEqual(doc.mosquees, source.mosquees);
    assert.deepEqual(
      doc.hadiths.map((h: { hadith: string }) => h.hadith),
      source.hadiths.map((h) => h.hadith),
    );
    assert.deepEqual(
      doc.duas.map((d: { duas: string }) => d.duas),
      source.duas.map((d) => d.duas),
    );
    assert.deepEqual(
      doc.historiques.map((h: { content: string }) => h.content),
      source.historiques.map((a) => a.paragraphs.join('\n\n')),
    );
    assert.deepEqual(
      doc.actualites.map((n: { contenue: string }) => n.contenue),
      source.actualites.map((n) => n.paragraphs.join('\n\n')),
    );
    assert.deepEqual(
      doc.fichierspdfs.map((f: { titre: string }) => f.titre),
      source.xassidas.map((b) => b.titre),
    );
    assert.deepEqual(
      doc.audios.map((r: { Artistes: { name: string } }) => r.Artistes.name),
      source.artistes.map((a) => a.name),
    );
  });
});
