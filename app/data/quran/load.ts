import { createStore, onReset } from '@/logic/store';
import type { QuranIndex, Surah } from './types';

export type Loaded<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'error'; message: string };

/** The whole Quran while it comes surah by surah: how many are here so far. */
export type WholeQuran = { status: 'loading'; loaded: number } | Exclude<Loaded<Surah[]>, { status: 'loading' }>;

/** Where the Quran's text comes from on this platform. */
export interface QuranSource {
  index(): Promise<QuranIndex>;
  surah(number: number): Promise<Surah>;
  /** The French line for a failure, by what was being loaded. */
  failure: { index: string; surah: string; whole: string };
  /** A network may answer next time; a built-in document that failed to read will not. */
  retryable: boolean;
  /**
   * Keeps one surah on the device for reading offline (done at once if it is kept already); absent
   * where the whole Quran is built in. In the background its fetch yields to everything else.
   */
  keep?: (number: number, background: boolean) => Promise<void>;
  /** After every surah is kept: drops what an older export kept. */
  keptAll?: () => Promise<void>;
}

/** Every surah kept for offline reading, as asked from the surah list or in the background. */
export type KeepState =
  | { status: 'idle' }
  | { status: 'running'; kept: number; asked: boolean }
  | { status: 'done' }
  | { status: 'error'; message: string; kept: number };

export type QuranStore = {
  index(): Loaded<QuranIndex>;
  surah(number: number): Loaded<Surah>;
  whole(): WholeQuran;
  /** Each load starts once, and again only after it failed. */
  loadIndex(): Promise<void>;
  loadSurah(number: number): Promise<void>;
  loadWhole(): Promise<void>;
  kept(): KeepState;
  /**
   * Keeps every surah; `asked` when the user asked for it: a background run that fails says nothing,
   * and one `stopped` (a data saver turned on meanwhile) ends quietly before its next surah.
   */
  keepAll(asked: boolean, stopped?: () => boolean): Promise<void>;
  /** Whether surahs can be kept at all: not where the whole Quran is built in. */
  keeps: boolean;
  subscribe(listener: () => void): () => void;
  retryable: boolean;
};

export const SURAH_COUNT = 114;
// The search's load: a few files at a time, so the first ones parse while the rest download.
const WHOLE_AT_ONCE = 4;

export const KEEP_FAILED = (kept: number) =>
  `Le téléchargement du Coran s'est arrêté à ${kept}\u00A0sourates sur ${SURAH_COUNT}. Vérifiez votre connexion, puis réessayez.`;

export const QURAN_LOAD_FAILED = "Le Coran n'a pas pu être chargé. Fermez puis rouvrez l'application.";

const LOADING = { status: 'loading' } as const;

type State = {
  index: Loaded<QuranIndex>;
  surahs: Record<number, Loaded<Surah>>;
  whole: WholeQuran;
  kept: KeepState;
};

export function createQuranStore(source: QuranSource): QuranStore {
  const store = createStore<State>(() => ({
    index: LOADING,
    surahs: {},
    whole: { status: 'loading', loaded: 0 },
    kept: { status: 'idle' },
  }));
  const running = new Map<string, Promise<void>>();
  onReset(() => running.clear());

  /** Runs `load` unless it is running or done; a failed one runs again. */
  const run = (key: string, done: () => boolean, load: () => Promise<void>) => {
    if (done()) return Promise.resolve();
    let p = running.get(key);
    if (!p) {
      p = load().finally(() => running.delete(key));
      running.set(key, p);
    }
    return p;
  };

  const failed = (what: string, error: unknown) => console.warn(`Quran ${what} load failed`, error);

  const loadIndex = () =>
    run(
      'index',
      () => store.get().index.status === 'ready',
      async () => {
        store.set((s) => (s.index.status === 'error' ? { ...s, index: LOADING } : s));
        try {
          const value = await source.index();
          store.set((s) => ({ ...s, index: { status: 'ready', value } }));
        } catch (error) {
          failed('index', error);
          store.set((s) => ({ ...s, index: { status: 'error', message: source.failure.index } }));
        }
      },
    );

  const setSurah = (n: number, state: Loaded<Surah>) =>
    store.set((s) => {
      const surahs = { ...s.surahs, [n]: state };
      return { ...s, surahs, whole: s.whole.status === 'loading' ? wholeOf(surahs, s.whole) : s.whole };
    });

  const loadSurah = (n: number) =>
    run(
      `surah ${n}`,
      () => store.get().surahs[n]?.status === 'ready',
      async () => {
        if (store.get().surahs[n]?.status === 'error') setSurah(n, LOADING);
        try {
          setSurah(n, { status: 'ready', value: await source.surah(n) });
        } catch (error) {
          failed(`surah ${n}`, error);
          setSurah(n, { status: 'error', message: source.failure.surah });
        }
      },
    );

  const loadWhole = () =>
    run(
      'whole',
      () => store.get().whole.status === 'ready',
      async () => {
        store.set((s) => ({ ...s, whole: wholeOf(s.surahs, { status: 'loading', loaded: 0 }) }));
        const left = surahNumbers().filter((n) => store.get().surahs[n]?.status !== 'ready');
        const next = async (): Promise<void> => {
          const n = left.shift();
          if (n === undefined) return;
          await loadSurah(n);
          return next();
        };
        await Promise.all(Array.from({ length: WHOLE_AT_ONCE }, next));
        store.set((s) => {
          const whole = wholeOf(s.surahs, s.whole);
          return {
            ...s,
            whole: whole.status === 'ready' ? whole : { status: 'error', message: source.failure.whole },
          };
        });
      },
    );

  const keep = source.keep;
  const setKept = (kept: KeepState) => store.set((s) => ({ ...s, kept }));
  const keepAll = (asked: boolean, stopped = () => false): Promise<void> => {
    // The user asking while the background runs: the same run, now told of.
    const now = store.get().kept;
    if (asked && now.status === 'running' && !now.asked) setKept({ ...now, asked });
    return run(
      'keep',
      () => !keep || store.get().kept.status === 'done',
      async () => {
        let kept = 0;
        setKept({ status: 'running', kept, asked });
        try {
          // One at a time: in the background it must never crowd what the user opens.
          for (const n of surahNumbers()) {
            const told = store.get().kept;
            const background = !(told.status === 'running' && told.asked);
            if (background && stopped()) return setKept({ status: 'idle' });
            await keep!(n, background);
            kept++;
            store.set((s) => (s.kept.status === 'running' ? { ...s, kept: { ...s.kept, kept } } : s));
          }
          await source.keptAll?.().catch((error: unknown) => failed('old surahs clean-up', error));
          setKept({ status: 'done' });
        } catch (error) {
          failed('offline copy', error);
          const told = store.get().kept;
          setKept(
            told.status === 'running' && told.asked
              ? { status: 'error', message: KEEP_FAILED(kept), kept }
              : { status: 'idle' },
          );
        }
      },
    );
  };

  return {
    index: () => store.get().index,
    surah: (n) => store.get().surahs[n] ?? LOADING,
    whole: () => store.get().whole,
    loadIndex,
    loadSurah,
    loadWhole,
    kept: () => store.get().kept,
    keepAll,
    keeps: keep !== undefined,
    subscribe: store.subscribe,
    retryable: source.retryable,
  };
}

export const surahNumbers = () => Array.from({ length: SURAH_COUNT }, (_, i) => i + 1);

/** Ready once every surah is; the same snapshot while the count has not moved. */
function wholeOf(surahs: Record<number, Loaded<Surah>>, current: WholeQuran): WholeQuran {
  const ready = surahNumbers().map((n) => surahs[n]);
  const loaded = ready.filter((s) => s?.status === 'ready').length;
  if (loaded === SURAH_COUNT) return { status: 'ready', value: ready.map((s) => (s as { value: Surah }).value) };
  return current.status === 'loading' && current.loaded === loaded ? current : { status: 'loading', loaded };
}

let current: QuranStore | undefined;

export function quranStore(): QuranStore {
  // Each platform's file (.native or .web) gives its own source.
  current ??= createQuranStore(
    (require('./platformSource') as { platformQuranSource: () => QuranSource }).platformQuranSource(),
  );
  return current;
}

export function installQuranSource(source: QuranSource): void {
  current = createQuranStore(source);
}
