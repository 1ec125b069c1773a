import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { SignInGuard } from '../src/signInGuard.ts';
import { raw, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

const timed = async <T>(work: () => Promise<T>) => {
  const started = Date.now();
  const value = await work();
  return { value, ms: Date.now() - started };
};
const pageTry = (svc: Service, token: string, from?: string, headers: Record<string, string> = {}) =>
  raw(svc.port, '/admin/connexion', {
    method: 'POST',
    headers: { ...form, ...headers },
    body: `token=${encodeURIComponent(token)}`,
    ...(from ? { from } : {}),
  });
const bearerTry = (svc: Service, token: string, from?: string) =>
  raw(svc.port, '/admin/hadiths', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
    ...(from ? { from } : {}),
  });

describe('wrong admin tokens in a flood', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('one try at a time per address: the others are turned away at once; others are served meanwhile', async () => {
    const flood = Promise.all(Array.from({ length: 300 }, (_, i) => timed(() => pageTry(svc, `faux-${i}`))));
    // Another address reads and signs in while the flood runs.
    const reads = [];
    for (let i = 0; i < 20; i++) reads.push(await timed(() => raw(svc.port, '/hadiths', { from: '127.0.0.3' })));
    const editor = await timed(() => pageTry(svc, TOKEN, '127.0.0.2'));
    const answers = await flood;

    const statuses = answers.map((a) => a.value.status);
    const looked = statuses.filter((s) => s === 401).length;
    assert.ok(looked >= 1 && looked <= 3, `${looked} tries of one address looked at`);
    assert.equal(statuses.filter((s) => s === 429).length + looked, 300);
    const busy = answers.find((a) => a.value.status === 429)!.value;
    assert.match(String(busy.headers['retry-after']), /^[1-9][0-9]*$/);
    assert.match(busy.text, /réessayez dans \d+ s/);
    assert.ok(Math.max(...answers.map((a) => a.ms)) < 5000, 'the flood is answered within moments');

    assert.equal(editor.value.status, 303, 'the editor signs in');
    assert.ok(editor.ms < 3000, `the editor waited ${editor.ms} ms`);
    for (const read of reads) assert.equal(read.value.status, 200);
    assert.ok(Math.max(...reads.map((r) => r.ms)) < 1500, 'reads of another address are not held up');
    assert.ok(!svc.logs.some((line) => line.includes('slow request')), 'no slow-request line per try');
  });

  test('the API’s header and the form share one count, and the API’s wrong tokens are slowed too', async () => {
    const from = '127.0.0.4';
    for (let i = 0; i < 4; i++) {
      const wrong = await timed(() => bearerTry(svc, `faux-${i}`, from));
      assert.equal(wrong.value.status, 401);
      assert.ok(wrong.ms >= 380, `a wrong API token answered after ${wrong.ms} ms`);
    }
    // Parallel API tries of one address are not all looked at: one more failure.
    const parallel = await Promise.all(Array.from({ length: 20 }, () => bearerTry(svc, 'faux', from)));
    assert.equal(parallel.filter((r) => r.status === 429).length, 19);
    assert.ok(parallel.every((r) => r.status !== 429 || r.headers['retry-after']));
    const slowed = await timed(() => pageTry(svc, 'faux', from));
    assert.equal(slowed.value.status, 401);
    assert.ok(slowed.ms >= 2000, `the form after five wrong API tokens waited ${slowed.ms} ms`);
    assert.equal(svc.logs.filter((line) => line.includes('slowed down')).length, 1, 'said once for the address');
    // The right token from elsewhere still works at once, with parallel requests.
    const right = await Promise.all(Array.from({ length: 5 }, () => timed(() => bearerTry(svc, TOKEN))));
    for (const r of right) {
      assert.equal(r.value.status, 400, 'looked at: the empty record is refused');
      assert.ok(r.ms < 1500);
    }
  });
});

describe('the count itself', () => {
  test('costs the same at any number of failures, keeps few addresses, and caps all addresses together', () => {
    let now = 0;
    // The count alone, without the answers' waits.
    const fail = (guard: SignInGuard, address: string) => guard['failed'](address);
    const guard = new SignInGuard({ answerMs: 0, delayMs: 0, maxAddresses: 1000, globalFailures: 500, now: () => now });
    for (let i = 0; i < 400; i++) fail(guard, `10.0.${i >> 8}.${i & 255}`);
    assert.equal(guard.delayFor('10.9.9.9'), 0, 'under the global cap');
    for (let i = 400; i < 2000; i++) fail(guard, `10.0.${i >> 8}.${i & 255}`);
    assert.equal(guard.size, 1000, 'the least recently failed addresses are forgotten');
    // Many addresses, few tries each: once the cap of all addresses is reached, everyone waits.
    assert.equal(new SignInGuard({ ...guard.options, delayMs: 2000 }).delayFor('x'), 0);
    const capped = new SignInGuard({ delayMs: 2000, answerMs: 0, globalFailures: 500, now: () => now });
    for (let i = 0; i < 500; i++) fail(capped, `10.2.${i >> 8}.${i & 255}`);
    assert.equal(capped.delayFor('10.9.9.9'), 2000);
    now += 60_000;
    assert.equal(capped.delayFor('10.9.9.9'), 0, 'a new minute starts afresh');

    // The 60,000th failure of one address is looked at as fast as the first.
    const looks = (failures: number) => {
      const g = new SignInGuard({ answerMs: 0, delayMs: 0, now: () => now });
      for (let i = 0; i < failures; i++) fail(g, '10.1.1.1');
      const started = process.hrtime.bigint();
      for (let i = 0; i < 20_000; i++) g.delayFor('10.1.1.1');
      return Number(process.hrtime.bigint() - started);
    };
    const [few, many] = [looks(1), looks(60_000)];
    assert.ok(many < few * 5 + 5_000_000, `20,000 looks: ${few} ns after 1 failure, ${many} ns after 60,000`);
  });
});

describe('behind a reverse proxy', () => {
  const table: { env: Record<string, string>; secure: boolean; separate: boolean }[] = [
    { env: {}, secure: false, separate: false },
    { env: { TRUST_PROXY: 'true' }, secure: true, separate: true },
    { env: { TRUST_PROXY: '127.0.0.1' }, secure: true, separate: true },
    { env: { TRUST_PROXY: '10.0.0.0/8' }, secure: false, separate: false },
  ];
  for (const { env, secure, separate } of table) {
    test(`TRUST_PROXY=${env.TRUST_PROXY ?? '(unset)'}: forwarded address and scheme ${separate ? 'taken' : 'ignored'}`, async () => {
      const svc = await startService({ env: { ADMIN_TOKEN: TOKEN, ...env } });
      try {
        const signedIn = await pageTry(svc, TOKEN, undefined, {
          'x-forwarded-proto': 'https',
          'x-forwarded-for': '203.0.113.7',
        });
        assert.equal(signedIn.status, 303);
        assert.equal(/;\s*Secure/.test(String(signedIn.headers['set-cookie'])), secure);
        // Two clients behind the proxy, at once: each has its own count when the proxy is trusted.
        const both = await Promise.all(
          ['203.0.113.8', '203.0.113.9'].map((client) =>
            pageTry(svc, 'faux', undefined, { 'x-forwarded-for': client }),
          ),
        );
        assert.deepEqual(both.map((r) => r.status).sort(), separate ? [401, 401] : [401, 429]);
      } finally {
        await svc.close();
      }
    });
  }

  test('a TRUST_PROXY that is neither true, a number nor addresses stops the start', () => {
    for (const bad of ['oui', '10.0.0.1/99', 'example.org'])
      assert.throws(() => loadConfig({ TRUST_PROXY: bad }), /Réglage TRUST_PROXY invalide/);
    assert.deepEqual(loadConfig({ TRUST_PROXY: '10.0.0.1, ::1' }).trustProxy, ['10.0.0.1', '::1']);
    assert.equal(loadConfig({}).trustProxy, false);
  });
});
