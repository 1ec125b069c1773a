import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { FIXTURE_SEED, raw, startService, type Service } from './helpers.ts';

describe('recitation stand-in', () => {
  let svc: Service;
  const recitation = fs.readFileSync(path.join(FIXTURE_SEED, 'recitation.mp3'));
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  test('surah and verse addresses play the placeholder recitation', async () => {
    const good = [
      '/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3',
      '/wp-content/uploads/2016/08/002-Surat-Al-Baqarah-.mp3',
      '/wp-content/uploads/2016/08/114-Surat-An-Nas.mp3',
      '/media/audio/ayah/ar.tavri/1',
      '/media/audio/ayah/ar.tavri/6236',
    ];
    for (const p of good) {
      const res = await raw(svc.port, p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers['content-type'], 'audio/mpeg', p);
      assert.deepEqual(res.body, recitation, p);
      const part = await raw(svc.port, p, { headers: { range: 'bytes=10-19' } });
      assert.equal(part.status, 206, p);
      assert.deepEqual(part.body, recitation.subarray(10, 20), p);
    }
  });

  test('anything else under those folders is not found', async () => {
    const bad = [
      '/wp-content/uploads/2016/08/1-Surat-Al-Fatihah.mp3',
      '/wp-content/uploads/2016/08/001-Surat-Al_Fatihah.mp3',
      '/wp-content/uploads/2016/08/001-Surat-Al%20Fatihah.mp3',
      '/wp-content/uploads/2016/08/001-Surat-.mp3',
      '/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3.exe',
      '/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.wav',
      '/wp-content/uploads/2016/08/..%2f..%2fseed%2fcontent.json',
      '/wp-content/uploads/2016/09/001-Surat-Al-Fatihah.mp3',
      '/media/audio/ayah/ar.tavri/',
      '/media/audio/ayah/ar.tavri/12a',
      '/media/audio/ayah/ar.tavri/1.mp3',
      '/media/audio/ayah/ar.tavri/%31',
      '/media/audio/ayah/ar.tavri/-1',
      '/media/audio/ayah/ar.tavri/123456',
      '/media/audio/ayah/ar.alafasy/1',
    ];
    for (const p of bad) {
      const res = await raw(svc.port, p);
      assert.ok(res.status === 404 || res.status === 400, `${p} → ${res.status}`);
      assert.match(res.headers['content-type'] ?? '', /json/, p);
    }
  });
});
