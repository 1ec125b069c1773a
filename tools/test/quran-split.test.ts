import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseSurahFile, parseWebQuranIndex } from '../../app/data/quran/webIndex.ts';
import type { QuranDocument } from '../../app/data/quran/types.ts';
import { QURAN_DOCUMENT, rebuildQuran, splitQuran, splitQuranExport } from '../quran-split.ts';

const text = readFileSync(QURAN_DOCUMENT, 'utf8');
const document = (): QuranDocument => JSON.parse(text);

describe('the Quran split by surah', () => {
  it('its files, read back as the app reads them, rebuild the document to the byte', () => {
    const { index, surahs } = splitQuran(document());
    const read = parseWebQuranIndex(JSON.parse(index.text));
    const byName = new Map(surahs.map((s) => [`/${s.name}`, s.text]));
    const rebuilt = rebuildQuran(
      read,
      read.surahs.map((entry) => parseSurahFile(JSON.parse(byName.get(entry.file)!), entry.number, entry.verses)),
    );
    // The committed file is the compact JSON and a newline.
    assert.equal(`${JSON.stringify(rebuilt)}\n`, text);
    // The list's own figures agree with the verses.
    const baqara = read.surahs[1];
    assert.deepEqual([baqara.englishName, baqara.verses, baqara.juz, baqara.page], ['Al-Baqara', 286, 1, 2]);
    assert.ok(Buffer.byteLength(index.text) < 40_000, `index of ${index.text.length} bytes`);
  });

  it('a changed verse renames its surah and the index, and no other file', () => {
    const before = splitQuran(document());
    const changed = document();
    changed.data.surahs[4].ayahs[9].textfr += ' ';
    const after = splitQuran(changed);
    const moved = after.surahs.filter((s, i) => s.name !== before.surahs[i].name).map((s) => s.name);
    assert.deepEqual(moved, [after.surahs[4].name]);
    assert.match(after.surahs[4].name, /^assets\/quran\/005\.[0-9a-f]{32}\.json$/);
    assert.notEqual(after.index.name, before.index.name);
  });

  it('writes the files into an export and names the index in its page, once, however often it runs', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quran-split-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), '<html><head><title>V</title></head><body></body></html>');
      splitQuranExport(dir);
      // A second run, as on an export folder used again, over an older document's files.
      writeFileSync(path.join(dir, 'assets/quran/001.old.json'), '{}');
      splitQuranExport(dir);
      const files = readdirSync(path.join(dir, 'assets/quran'));
      assert.equal(files.length, 115);
      assert.ok(!files.includes('001.old.json'));
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const metas = [...html.matchAll(/<meta name="vendaru-quran-index" content="\/([^"]+)">/g)];
      assert.equal(metas.length, 1);
      assert.equal(html.match(/<script data-quran-early>/g)?.length, 1);
      assert.ok(existsSync(path.join(dir, metas[0][1])));
      // After the worker is written it would list files that no longer exist.
      writeFileSync(path.join(dir, 'sw.js'), '');
      assert.throws(() => splitQuranExport(dir), /service worker/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
