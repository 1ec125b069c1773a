import {
  afterFailure,
  DownloadJob,
  fileKey,
  isWhole,
  joinResumed,
  nextToStart,
  readAnswer,
  RETRY_DELAYS_MS,
  sizeText,
} from '@/logic/downloads';

const job = (key: string, more: Partial<DownloadJob> = {}): DownloadJob => ({
  key,
  url: `http://h/${key}.mp3`,
  title: key,
  group: { kind: 'album', id: 'a', title: 'A' },
  state: 'waiting',
  received: 0,
  attempts: 0,
  ...more,
});

describe('which downloads start', () => {
  const jobs = [
    job('done', { state: 'done' }),
    job('a'),
    job('later', { retryAt: 5_000 }),
    job('b'),
    job('c'),
    job('paused', { state: 'paused' }),
  ];
  const keys = (list: DownloadJob[]) => list.map((j) => j.key);

  it.each([
    ['two at a time, in the order asked', jobs, 1000, {}, ['a', 'b']],
    ['one slot left beside a running one', [job('r', { state: 'running' }), ...jobs], 1000, {}, ['a']],
    ['a retry whose time has come takes its place', jobs, 5_000, {}, ['a', 'later']],
    ['one at a time', jobs, 1000, { limit: 1 }, ['a']],
    ['a full disk stops the queue', jobs, 1000, { halted: true }, []],
    [
      'waiting for Wi-Fi, only those allowed anyway',
      [...jobs, job('x', { anyNetwork: true })],
      1000,
      { wifiWait: true },
      ['x'],
    ],
  ])('%s', (_case, list, now, options, expected) => {
    expect(keys(nextToStart(list, now, options))).toEqual(expected);
  });
});

describe('an answer to a resumed request', () => {
  it.each([
    ['a fresh 200', 200, { contentLength: '500' }, 0, { action: 'restart', total: 500 }],
    [
      'a range that starts where the copy ends',
      206,
      { contentRange: 'bytes 300-999/1000' },
      300,
      { action: 'append', total: 1000 },
    ],
    ['the server ignored the range', 200, { contentLength: '1000' }, 300, { action: 'restart', total: 1000 }],
    [
      'a range that starts elsewhere',
      206,
      { contentRange: 'bytes 0-999/1000' },
      300,
      { action: 'fail', failure: { kind: 'http', status: 206 } },
    ],
    ['a copy already whole', 416, { contentRange: 'bytes */1000' }, 1000, { action: 'whole', total: 1000 }],
    ['a copy longer than the file', 416, { contentRange: 'bytes */800' }, 1000, { action: 'restart' }],
    ['a missing file', 404, {}, 0, { action: 'fail', failure: { kind: 'http', status: 404 } }],
  ] as const)('%s', (_case, status, headers, received, expected) => {
    expect(readAnswer(status, headers, received)).toEqual(expected);
  });

  it('counts a copy whole only at the announced size', () => {
    expect([isWhole(999, 1000), isWhole(1000, 1000), isWhole(1001, 1000), isWhole(10, undefined)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it.each([
    [300, 700, 1000, 'append'],
    [300, 1000, 1000, 'replace'],
    [300, 400, 1000, 'broken'],
    [300, 700, undefined, 'broken'],
  ] as const)('joins %i kept and %i come of %s', (have, got, total, expected) => {
    expect(joinResumed(have, got, total)).toBe(expected);
  });
});

describe('a failed attempt', () => {
  it('retries a cut link after growing delays, then fails with a French message', () => {
    let j = job('a', { state: 'running' });
    const waits: number[] = [];
    for (let i = 0; i < RETRY_DELAYS_MS.length; i++) {
      j = afterFailure(j, { kind: 'network' }, 1000);
      expect(j.state).toBe('waiting');
      waits.push((j.retryAt as number) - 1000);
    }
    expect(waits).toEqual([...RETRY_DELAYS_MS]);
    j = afterFailure(j, { kind: 'network' }, 1000);
    expect(j).toMatchObject({ state: 'failed', error: 'Téléchargement interrompu\u00A0: vérifiez votre connexion.' });
  });

  it.each([
    [{ kind: 'http', status: 404 } as const, "Ce fichier n'existe plus sur le serveur."],
    [{ kind: 'disk', needed: 5 * 1024 * 1024 } as const, "Espace insuffisant\u00A0: libérez 5\u00A0Mo sur l'appareil."],
  ])('fails at once on %o', (failure, text) => {
    expect(afterFailure(job('a', { state: 'running' }), failure, 0)).toMatchObject({ state: 'failed', error: text });
  });

  it('keeps a paused download to take up again', () => {
    expect(afterFailure(job('a', { state: 'running' }), { kind: 'aborted' }, 0).state).toBe('paused');
  });
});

describe('file names', () => {
  it.each([
    ['http://h:1337/uploads/pistes/piste-1.mp3'],
    ['http://h/../../etc/passwd'],
    ['http://h/a/%2e%2e%2f%2e%2e%2fsecret'],
    ['http://h/'],
    ['http://h/ma%20piste%C3%A9.mp3?x=1'],
  ])('%s stays a plain name in the folder', (url) => {
    expect(fileKey(url)).toMatch(/^[0-9a-f]{8}-[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
  });

  it('gives two addresses with the same file name two keys', () => {
    expect(fileKey('http://h/a/1.mp3')).not.toBe(fileKey('http://h/b/1.mp3'));
  });

  it.each([
    [0, '0\u00A0o'],
    [850 * 1024, '850\u00A0Ko'],
    [Math.round(4.8 * 1024 * 1024), '4,8\u00A0Mo'],
    [1.25 * 1024 ** 3, '1,3\u00A0Go'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
