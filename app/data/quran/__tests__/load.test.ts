import { createQuranStore, QURAN_LOAD_FAILED, QuranSource } from '@/data/quran/load';
import { webQuranSource } from '@/data/quran/webSource';
import { wholeDocumentSource } from '@/data/quran/source';
import { quranDocument } from '@/test/fakes/quran';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A source that answers from the real document, whose surahs can be made to fail. */
function fakeSource(failing = new Set<number>()) {
  const whole = wholeDocumentSource(() => Promise.resolve(quranDocument()));
  const surah = jest.fn((n: number) => (failing.has(n) ? Promise.reject(new Error('offline')) : whole.surah(n)));
  const source: QuranSource = {
    ...whole,
    surah,
    failure: { index: 'index KO', surah: 'sourate KO', whole: 'tout KO' },
    retryable: true,
  };
  return { source, surah, failing };
}

describe('Quran store', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('loads a surah once however often it is asked, and tells its listeners', async () => {
    const { source, surah } = fakeSource();
    const store = createQuranStore(source);
    const listener = jest.fn();
    store.subscribe(listener);
    void store.loadSurah(2);
    void store.loadSurah(2);
    expect(store.surah(2)).toEqual({ status: 'loading' });
    await flush();
    await store.loadSurah(2);
    expect(surah).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalled();
    const state = store.surah(2);
    expect(state.status === 'ready' && state.value.ayahs).toHaveLength(286);
  });

  it('a surah that fails ends in its French line, and loads when tried again', async () => {
    const { source, failing } = fakeSource(new Set([3]));
    const store = createQuranStore(source);
    await store.loadSurah(3);
    expect(store.surah(3)).toEqual({ status: 'error', message: 'sourate KO' });
    failing.clear();
    await store.loadSurah(3);
    expect(store.surah(3).status).toBe('ready');
  });

  it('the whole Quran counts the surahs as they come, fails as one if any fails, and completes on a retry', async () => {
    const { source, surah, failing } = fakeSource(new Set([50]));
    const store = createQuranStore(source);
    await store.loadSurah(1);
    const counts: number[] = [];
    store.subscribe(() => {
      const w = store.whole();
      if (w.status === 'loading') counts.push(w.loaded);
    });
    await store.loadWhole();
    expect(store.whole()).toEqual({ status: 'error', message: 'tout KO' });
    // The surah already there is not fetched again; the count only grows.
    expect(surah.mock.calls.filter(([n]) => n === 1)).toHaveLength(1);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(Math.max(...counts)).toBe(113);
    failing.clear();
    await store.loadWhole();
    const whole = store.whole();
    expect(whole.status === 'ready' && whole.value.map((s) => s.number)).toEqual(
      Array.from({ length: 114 }, (_, i) => i + 1),
    );
  });

  it.each([
    ['the reader fails', () => Promise.reject(new Error('asset missing'))],
    ['the document is broken', () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('the built-in document ends in its French line when %s, with no retry', async (_case, read) => {
    const store = createQuranStore(wholeDocumentSource(read));
    await store.loadIndex();
    await store.loadSurah(2);
    expect(store.index()).toEqual({ status: 'error', message: QURAN_LOAD_FAILED });
    expect(store.surah(2)).toEqual({ status: 'error', message: QURAN_LOAD_FAILED });
    expect(store.retryable).toBe(false);
  });
});

describe('web source', () => {
  const document = quranDocument();
  // A tiny split export: the index names one file per surah.
  const index = {
    status: 'OK',
    code: 200,
    edition: document.data.edition,
    surahs: document.data.surahs.map(({ ayahs, ...s }) => ({
      ...s,
      verses: ayahs.length,
      juz: ayahs[0].juz,
      page: ayahs[0].page,
      file: `/assets/quran/${s.number}.json`,
    })),
  };
  let answers: Record<string, () => Response>;
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    answers = {
      '/assets/quran/index.json': () => Response.json(index),
      ...Object.fromEntries(
        document.data.surahs.map((s) => [`/assets/quran/${s.number}.json`, () => Response.json(s)]),
      ),
    };
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      fetched.push(url);
      const answer = answers[url];
      return answer ? answer() : new Response('not found', { status: 404 });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('a surah fetches the index and that surah only', async () => {
    const source = webQuranSource(() => '/assets/quran/index.json');
    const surah = await source.surah(2);
    expect(surah.englishName).toBe('Al-Baqara');
    expect(fetched).toEqual(['/assets/quran/index.json', '/assets/quran/2.json']);
  });

  it.each([
    ['the page names no index', undefined, undefined],
    ['the index is a 404 page', '/assets/quran/missing.json', undefined],
    ['the surah file holds another surah', '/assets/quran/index.json', () => Response.json(document.data.surahs[2])],
    ['the surah file is cut short', '/assets/quran/index.json', () => new Response('{"number":2,"ayahs":[')],
  ])('fails when %s', async (_case, at, surah2) => {
    if (surah2) answers['/assets/quran/2.json'] = surah2;
    await expect(webQuranSource(() => at).surah(2)).rejects.toThrow();
  });

  it('an index that failed is fetched again on the next try', async () => {
    answers['/assets/quran/index.json'] = () => new Response('', { status: 503 });
    const source = webQuranSource(() => '/assets/quran/index.json');
    await expect(source.index()).rejects.toThrow();
    answers['/assets/quran/index.json'] = () => Response.json(index);
    expect((await source.surah(2)).number).toBe(2);
    expect(fetched.filter((u) => u.endsWith('index.json'))).toHaveLength(2);
  });
});

describe('every surah kept for offline reading', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function keeping(failAt?: number) {
    const { source } = fakeSource();
    const calls: string[] = [];
    let inFlight = 0;
    let most = 0;
    let fail = failAt;
    source.keep = jest.fn(async (n: number, background: boolean) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await flush();
      inFlight--;
      calls.push(`${n}${background ? 'b' : ''}`);
      if (n === fail) throw new Error('offline');
    });
    source.keptAll = jest.fn(async () => undefined);
    return { store: createQuranStore(source), calls, most: () => most, heal: () => (fail = undefined) };
  }

  it('keeps the surahs one at a time, in the background at a low priority, and ends done', async () => {
    const k = keeping();
    await k.store.keepAll(false);
    expect(k.calls).toEqual(Array.from({ length: 114 }, (_, i) => `${i + 1}b`));
    expect(k.most()).toBe(1);
    expect(k.store.kept()).toEqual({ status: 'done' });
  });

  it('a background run that fails says nothing; one the user asked for says where it stopped, and resumes', async () => {
    const k = keeping(40);
    await k.store.keepAll(false);
    expect(k.store.kept()).toEqual({ status: 'idle' });
    await k.store.keepAll(true);
    expect(k.store.kept()).toEqual({
      status: 'error',
      kept: 39,
      message:
        "Le téléchargement du Coran s'est arrêté à 39\u00A0sourates sur 114. Vérifiez votre connexion, puis réessayez.",
    });
    k.heal();
    await k.store.keepAll(true);
    expect(k.store.kept()).toEqual({ status: 'done' });
  });

  it('asked while the background runs: the same run, told of, the rest at the normal priority', async () => {
    const k = keeping();
    const background = k.store.keepAll(false);
    await flush();
    await flush();
    const asked = k.store.keepAll(true);
    await Promise.all([background, asked]);
    expect(k.calls).toHaveLength(114);
    expect(k.calls[0]).toBe('1b');
    expect(k.calls[113]).toBe('114');
  });

  it('a background run stops quietly when told to, and the user can still ask for the rest', async () => {
    const k = keeping();
    let saving = false;
    const run = k.store.keepAll(false, () => saving);
    for (let i = 0; i < 6; i++) await flush();
    saving = true;
    await run;
    expect(k.store.kept()).toEqual({ status: 'idle' });
    expect(k.calls.length).toBeLessThan(114);
    await k.store.keepAll(true, () => saving);
    expect(k.store.kept()).toEqual({ status: 'done' });
  });

  it('is absent where the whole Quran is built in', async () => {
    const store = createQuranStore(wholeDocumentSource(() => Promise.resolve(quranDocument())));
    expect(store.keeps).toBe(false);
    await store.keepAll(true);
    expect(store.kept()).toEqual({ status: 'idle' });
  });
});
