import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { SEED_DIR } from '../src/config.ts';
import { COLLECTIONS } from '../src/schemas.ts';
import { readContentFile } from '../src/seed.ts';
import { raw, startService } from './helpers.ts';

const contentFile = path.join(SEED_DIR, 'content.json');

function urlsIn(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => urlsIn(v, out));
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (key === 'url' && typeof v === 'string') out.push(v);
      else urlsIn(v, out);
    }
  }
  return out;
}

test(
  'the shipped seed loads, validates and names only media it ships',
  { skip: !fs.existsSync(contentFile) && 'no server/seed/content.json yet' },
  async () => {
    const content = await readContentFile(contentFile);
    const missing = urlsIn(content).filter((url) => {
      if (!url.startsWith('/uploads/')) return true;
      return !fs.existsSync(
        path.join(SEED_DIR, 'uploads', ...url.slice('/uploads/'.length).split('/').map(decodeURIComponent)),
      );
    });
    assert.deepEqual(missing, [], 'every url names a file under seed/uploads');
    assert.ok(fs.statSync(path.join(SEED_DIR, 'recitation.mp3')).size > 0);

    const svc = await startService({ seedDir: SEED_DIR });
    try {
      for (const collection of COLLECTIONS) {
        const records = (await (await fetch(`${svc.base}/${collection}`)).json()) as unknown[];
        assert.equal(records.length, content[collection]?.length ?? 0, collection);
      }
      const first = urlsIn(content.audios)[0];
      if (first) assert.equal((await raw(svc.port, first, { headers: { range: 'bytes=0-0' } })).status, 206);
    } finally {
      await svc.close();
    }
  },
);
