import {
  afterFailure,
  downloadList,
  DownloadJob,
  fileKey,
  isWhole,
  nextToStart,
  readAnswer,
  RETRY_DELAYS_MS,
  setProgress,
  sizeText,
  verseSetGroup,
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

describe('the downloads screen, with a verse-by-verse set as one row', () => {
  const surah = { kind: 'surah' as const, id: '2', title: 'Sourate Al-Baqara' };
  const verses = verseSetGroup(2, 'Sourate Al-Baqara');
  const verse = (n: number, more: Partial<DownloadJob> = {}) =>
    job(`v${n}`, { group: verses, state: 'done', received: 100, total: 100, ...more });
  const album = { kind: 'album' as const, id: '7', title: 'Zikr' };

  it('lists 286 whole verses as one row beside the whole surah, with the count and size of all', () => {
    const jobs = [
      job('whole', { group: surah, state: 'done', received: 5000, total: 5000 }),
      ...Array.from({ length: 286 }, (_, i) => verse(i + 1)),
      job('t1', { group: album, state: 'done', received: 10, total: 10 }),
    ];
    const { underWay, sections } = downloadList(jobs);
    expect(underWay).toEqual([]);
    expect(sections.map((s) => [s.kind, s.id, s.title, s.rows.map((r) => r.kind), s.files, s.size])).toEqual([
      ['surah', '2', 'Sourate Al-Baqara', ['file', 'set'], 287, 5000 + 28_600],
      ['album', '7', 'Zikr', ['file'], 1, 10],
    ]);
    const set = sections[0].rows[1];
    expect(set.kind === 'set' && set.done).toBe(286);
    expect(set.jobs.map((j) => j.key)).toHaveLength(286);
    expect(set.progress).toMatchObject({ state: 'done', received: 28_600, total: 28_600 });
  });

  it('keeps a set under way, as one row, until every verse is whole', () => {
    const jobs = [
      verse(1),
      verse(2, { state: 'running', received: 50 }),
      verse(3, { state: 'waiting', total: undefined, received: 0 }),
    ];
    const { underWay, sections } = downloadList(jobs);
    expect(sections).toEqual([]);
    expect(underWay).toHaveLength(1);
    expect(underWay[0]).toMatchObject({ kind: 'set', done: 1, title: 'Sourate Al-Baqara · verset par verset' });
    // The unknown third size counts as the mean of the two known: 150 of 300.
    expect(underWay[0].progress).toMatchObject({ state: 'running', received: 150, total: 300 });
  });

  it('lists a whole surah beside a set still under way, and a set alone under its surah', () => {
    const under = downloadList([
      job('whole', { group: surah, state: 'done', total: 9 }),
      verse(1, { state: 'paused' }),
    ]);
    expect(under.underWay.map((r) => r.kind)).toEqual(['set']);
    expect(under.sections.map((s) => s.rows.map((r) => r.kind))).toEqual([['file']]);
    const alone = downloadList([verse(1)]);
    expect(alone.sections.map((s) => [s.id, s.title])).toEqual([['2', 'Sourate Al-Baqara']]);
  });

  it.each([
    ['one running', ['done', 'running', 'failed', 'paused'], 'running'],
    ['one waiting, none running', ['done', 'waiting', 'failed'], 'waiting'],
    ['failed and paused left', ['done', 'paused', 'failed'], 'failed'],
    ['paused only', ['done', 'paused'], 'paused'],
    ['all whole', ['done', 'done'], 'done'],
  ] as const)('reads a set as its files go: %s', (_name, states, expected) => {
    const jobs = states.map((state, i) => verse(i, { state, error: state === 'failed' ? 'Panne' : undefined }));
    const progress = setProgress(jobs);
    expect(progress.state).toBe(expected);
    expect(progress.error).toBe(expected === 'failed' ? 'Panne' : undefined);
  });

  it('says "new try" only when every waiting verse waits for its retry, and allows a set only all allowed', () => {
    expect(
      setProgress([verse(1, { state: 'waiting', retryAt: 9 }), verse(2, { state: 'waiting', retryAt: 5 })]).retryAt,
    ).toBe(5);
    expect(
      setProgress([verse(1, { state: 'waiting', retryAt: 9 }), verse(2, { state: 'waiting' })]).retryAt,
    ).toBeUndefined();
    expect(
      setProgress([verse(1, { state: 'waiting', anyNetwork: true }), verse(2, { state: 'waiting' })]).anyNetwork,
    ).toBe(false);
    expect(setProgress([verse(1, { state: 'waiting', anyNetwork: true }), verse(2)]).anyNetwork).toBe(true);
  });

  it("keeps two surahs' sets apart, and a set of no known size at 0 %", () => {
    const other = verseSetGroup(3, 'Sourate Aal-i-Imraan');
    const list = downloadList([
      verse(1, { state: 'waiting', total: undefined }),
      job('w', { group: other, state: 'waiting' }),
    ]);
    expect(list.underWay.map((r) => [r.kind, r.title, r.jobs.length])).toEqual([
      ['set', 'Sourate Al-Baqara · verset par verset', 1],
      ['set', 'Sourate Aal-i-Imraan · verset par verset', 1],
    ]);
    expect(list.underWay[0].progress.total).toBeUndefined();
  });
});
