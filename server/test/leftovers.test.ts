import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { startService, tempStore } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';

describe('what the service keeps from one start to the next', () => {
  test('an upload cut by a crash is removed at the very next start; others’ uploads in progress stay', async () => {
    const store = tempStore();
    const first = await startService({ store, env: { ADMIN_TOKEN: TOKEN } });
    await first.close({ drop: false });
    const folder = path.join(store.dir, 'uploads', 'actualites');
    fs.mkdirSync(folder, { recursive: true });
    // A process that has ended: its upload cannot be going on.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
    const name = (pid: number, host = os.hostname()) => `.upload-${crypto.randomUUID()}.${pid}@${host}`;
    const files = {
      crashed: name(ended),
      // The service's previous run under the same id (a container's pid 1).
      sameId: name(process.pid),
      live: name(process.ppid),
      otherMachine: name(ended, 'autre-machine'),
    };
    for (const file of Object.values(files)) fs.writeFileSync(path.join(folder, file), 'moitié');
    const again = await startService({ store, env: { ADMIN_TOKEN: TOKEN } });
    try {
      const left = fs.readdirSync(folder);
      assert.deepEqual(
        Object.entries(files)
          .filter(([, file]) => left.includes(file))
          .map(([what]) => what)
          .sort(),
        ['live', 'otherMachine'],
      );
    } finally {
      await again.close();
    }
  });

  test('the journal keeps its newest entries only (AUDIT_LOG_KEEP)', async () => {
    const svc = await startService({ env: { ADMIN_TOKEN: TOKEN, AUDIT_LOG_KEEP: '200' } });
    try {
      for (let i = 0; i < 230; i++) {
        await svc.storage.admin.audit({ at: i, who: 'test', action: 'essai', detail: String(i) });
      }
      const entries = await svc.storage.admin.auditLog(1000);
      assert.ok(entries.length <= 201 && entries.length >= 200, `${entries.length} kept`);
      assert.equal(entries[0]!.detail, '229', 'the newest first');
    } finally {
      await svc.close();
    }
  });
});
