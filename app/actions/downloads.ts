import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from '@/hooks/useStore';
import {
  afterFailure,
  CONCURRENCY,
  DownloadGroup,
  DownloadJob,
  failureText,
  fileKey,
  nextRetryAt,
  nextToStart,
} from '@/logic/downloads';
import { DownloadError, downloadFiles } from '@/services/downloads';
import { log } from '@/services/log';
import { networkState } from '@/services/network';
import { settingsStore } from '@/services/settings';
import { createStore, onReset, once } from '@/logic/store';

/*
 * The app's downloads, kept once for the run: the queue and the files that are there, whichever
 * screen asked for them. The list is stored under one settings key, so the queue goes on after a
 * restart, and checked at start against the files really on the device.
 */

export const DOWNLOADS_KEY = 'telechargements';
/** "oui" or "non"; unset, on for Android phones, whose data is often paid by the megabyte. */
export const WIFI_ONLY_KEY = 'wifiUniquement';
const WIFI_ONLY_DEFAULT = Platform.OS === 'android';

export type DownloadsState = {
  jobs: DownloadJob[];
  loaded: boolean;
  /** Why the queue stopped (a full disk), until the user acts. */
  halted?: string;
  /** The platform's answer when asked to keep the files (the web), once asked. */
  persisted?: boolean;
  /** Downloads wait while the link is a mobile network, unless allowed one by one. */
  wifiOnly: boolean;
  onMobile: boolean;
  /** The platform does not tell the link's kind (most browsers): "Wi-Fi uniquement" cannot hold anything back. */
  linkUnknown: boolean;
  /** Counts the removals that have ended, so the space used is read again once files are gone. */
  removals: number;
};

const store = createStore<DownloadsState>(() => ({
  jobs: [],
  loaded: false,
  wifiOnly: WIFI_ONLY_DEFAULT,
  onMobile: false,
  linkUnknown: false,
  removals: 0,
}));
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let persistAsked = false;
let unwatchLink: (() => void) | undefined;
const running = new Map<string, AbortController>();
// Per file, the work still at it (a fetch winding down after a stop, a removal): the next waits for
// it, so a removal never runs beside a writer that would put a partial copy back.
const busy = new Map<string, Promise<void>>();
function afterBusy(key: string, work: () => Promise<void>): Promise<void> {
  const next = (busy.get(key) ?? Promise.resolve()).catch(() => undefined).then(work);
  busy.set(key, next);
  const clear = () => {
    if (busy.get(key) === next) busy.delete(key);
  };
  next.then(clear, clear);
  return next;
}
onReset(() => {
  busy.clear();
  unwatchLink?.();
  unwatchLink = undefined;
  running.forEach((c) => c.abort());
  running.clear();
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  persistAsked = false;
});

function update(next: Partial<DownloadsState>) {
  store.set((current) => ({ ...current, ...next }));
}

function setJob(key: string, change: (job: DownloadJob) => DownloadJob | undefined) {
  const jobs: DownloadJob[] = [];
  for (const job of store.get().jobs) {
    if (job.key !== key) jobs.push(job);
    else {
      const next = change(job);
      if (next) jobs.push(next);
    }
  }
  update({ jobs });
}

const jobOf = (key: string) => store.get().jobs.find((j) => j.key === key);

export const downloadsState = store.get;

export function useDownloads(): DownloadsState {
  return useStore(store);
}

/** The whole address, as the browser and the cache write it, so one file has one key. */
function canonical(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

// Progress is not stored: a restart reads the partial copy's size instead.
function persist(): void {
  const saved = store.get().jobs.map(({ key, url, title, group, state: s, total, error, anyNetwork }) => ({
    key,
    url,
    title,
    group,
    state: s === 'running' ? 'waiting' : s,
    total,
    error,
    anyNetwork,
  }));
  settingsStore()
    .set(DOWNLOADS_KEY, JSON.stringify(saved))
    .catch((e: unknown) => log().error('downloads', e));
}

function isGroup(value: unknown): value is DownloadGroup {
  const g = value as DownloadGroup | null;
  return !!g && (g.kind === 'album' || g.kind === 'surah') && typeof g.id === 'string' && typeof g.title === 'string';
}

const STATES = ['waiting', 'running', 'paused', 'failed', 'done'];

/** The stored list, keeping only well-formed entries whose key is the one their address gives. */
function readStored(text: string | null): DownloadJob[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const jobs: DownloadJob[] = [];
  for (const raw of parsed as Record<string, unknown>[]) {
    if (!raw || typeof raw.url !== 'string' || typeof raw.title !== 'string' || !isGroup(raw.group)) continue;
    if (typeof raw.state !== 'string' || !STATES.includes(raw.state)) continue;
    const key = fileKey(raw.url);
    if (raw.key !== key || jobs.some((j) => j.key === key)) continue;
    jobs.push({
      key,
      url: raw.url,
      title: raw.title,
      group: raw.group,
      state: raw.state === 'running' ? 'waiting' : (raw.state as DownloadJob['state']),
      received: 0,
      total: typeof raw.total === 'number' && raw.total >= 0 ? raw.total : undefined,
      attempts: 0,
      error: typeof raw.error === 'string' ? raw.error : undefined,
      anyNetwork: raw.anyNetwork === true,
    });
  }
  return jobs;
}

/**
 * Reads the stored list once per run and checks it against the files there: a file the system
 * removed shows as not downloaded; the queue takes up what was left unfinished.
 */
export const loadDownloads = once(async () => {
  let jobs: DownloadJob[] = [];
  try {
    const wifi = await settingsStore()
      .get(WIFI_ONLY_KEY)
      .catch(() => null);
    update({ wifiOnly: wifi === 'oui' ? true : wifi === 'non' ? false : WIFI_ONLY_DEFAULT });
    const saved = await settingsStore().get(DOWNLOADS_KEY);
    jobs = readStored(saved);
    if (jobs.length > 0) {
      // Without downloads, the link is not followed at all.
      await followLink();
      const files = downloadFiles();
      const there = new Map((await files.stored()).map((f) => [f.key, f]));
      const checked: DownloadJob[] = [];
      for (const job of jobs) {
        if (job.state === 'done') {
          const file = there.get(job.key);
          if (file) checked.push({ ...job, received: file.size, total: file.size });
        } else {
          checked.push({ ...job, received: await files.partialSize(job.key) });
        }
      }
      jobs = checked;
    }
    // Once anything was downloaded: a partial copy left by a download no longer asked for is freed.
    if (saved !== null) {
      const owned = jobs.filter((j) => j.state !== 'done').map((j) => j.key);
      await downloadFiles()
        .removeOrphans(owned)
        .catch((e: unknown) => log().error('downloads', e));
    }
  } catch (e) {
    log().error('downloads', e);
  }
  // Anything asked for while the list was read stays, after it.
  const asked = store.get().jobs.filter((j) => !jobs.some((k) => k.key === j.key));
  update({ jobs: [...jobs, ...asked], loaded: true });
  if (jobs.length > 0) {
    persist();
    // The platform's answer is shown again after a restart.
    askToKeep();
  }
  pump();
});

export type TrackToDownload = { url: string; title: string };

/** Puts the tracks in the queue, after those already there; tracks already asked for are left as they are. */
export function downloadTracks(tracks: readonly TrackToDownload[], group: DownloadGroup): void {
  const jobs = [...store.get().jobs];
  for (const t of tracks) {
    const url = canonical(t.url);
    const key = fileKey(url);
    const known = jobs.findIndex((j) => j.key === key);
    if (known >= 0) {
      // A failed or paused one is asked again.
      const job = jobs[known];
      if (job.state === 'failed' || job.state === 'paused')
        jobs[known] = { ...job, state: 'waiting', attempts: 0, retryAt: undefined, error: undefined };
      continue;
    }
    jobs.push({ key, url, title: t.title, group, state: 'waiting', received: 0, attempts: 0 });
  }
  update({ jobs, halted: undefined });
  persist();
  askToKeep();
  // The link may have changed since it was last read.
  void loadDownloads().then(followLink).then(pump);
}

/** Asks once, at the first download, that the platform keep the files; the answer is shown. */
function askToKeep() {
  if (persistAsked) return;
  persistAsked = true;
  downloadFiles()
    .persist()
    .then((persisted) => update({ persisted }))
    .catch(() => undefined);
}

/** Whether the queue waits for Wi-Fi now. */
export const waitsForWifi = (state: DownloadsState) => state.wifiOnly && state.onMobile;

async function readLink() {
  const kind = await networkState()
    .linkKind()
    .catch(() => 'unknown' as const);
  update({ onMobile: kind === 'cellular', linkUnknown: kind === 'unknown' });
}

/** Follows the link's kind for the run: a phone that moves onto Wi-Fi takes up the waiting downloads. */
async function followLink() {
  if (!unwatchLink) unwatchLink = networkState().watch(() => void readLink().then(pump));
  await readLink();
}

function pump() {
  const state = store.get();
  if (!state.loaded) return;
  const now = Date.now();
  const options = { limit: CONCURRENCY, halted: state.halted !== undefined, wifiWait: waitsForWifi(state) };
  for (const job of nextToStart(state.jobs, now, options)) {
    start(job);
  }
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  const at = nextRetryAt(store.get().jobs);
  if (at !== undefined && store.get().halted === undefined) retryTimer = setTimeout(pump, Math.max(0, at - now));
}

// Progress redraws at most this often: a fast link must not redraw every chunk.
const PROGRESS_MS = 250;

function start(job: DownloadJob) {
  const controller = new AbortController();
  running.set(job.key, controller);
  setJob(job.key, (j) => ({ ...j, state: 'running', error: undefined }));
  void afterBusy(job.key, () => run(job, controller));
}

async function run(job: DownloadJob, controller: AbortController) {
  const files = downloadFiles();
  // Paused, cancelled or deleted meanwhile: the one who stopped it has set the job.
  const mine = () => running.get(job.key) === controller;
  if (!mine()) return;
  let drawn = 0;
  try {
    const { size } = await files.fetch(job.key, job.url, {
      signal: controller.signal,
      knownTotal: job.total,
      onProgress: (received, total) => {
        const now = Date.now();
        if (now - drawn < PROGRESS_MS || !mine()) return;
        drawn = now;
        setJob(job.key, (j) => ({ ...j, received, total: total ?? j.total }));
      },
    });
    if (!mine()) return;
    setJob(job.key, (j) => ({ ...j, state: 'done', received: size, total: size, attempts: 0, error: undefined }));
  } catch (error) {
    if (!mine()) return;
    if (!(error instanceof DownloadError)) log().error('downloads', error);
    const failure = error instanceof DownloadError ? error.failure : ({ kind: 'network' } as const);
    const received = await files.partialSize(job.key).catch(() => 0);
    if (!mine()) return;
    setJob(job.key, (j) => ({ ...afterFailure(j, failure, Date.now()), received }));
    // A full disk stops every download, not only this one.
    if (failure.kind === 'disk') update({ halted: failureText(failure) });
  }
  running.delete(job.key);
  persist();
  pump();
}

function stop(key: string) {
  const controller = running.get(key);
  running.delete(key);
  controller?.abort();
}

/** Pauses downloads, keeping what they have. */
export function pauseDownloads(keys: readonly string[]): void {
  const paused = store
    .get()
    .jobs.filter((j) => keys.includes(j.key) && (j.state === 'running' || j.state === 'waiting'));
  if (paused.length === 0) return;
  for (const job of paused) {
    stop(job.key);
    setJob(job.key, (j) => ({ ...j, state: 'paused', retryAt: undefined }));
  }
  persist();
  pump();
}

/** Takes up paused or failed downloads again ("Réessayer"); a stopped queue starts again. */
export function resumeDownloads(keys: readonly string[]): void {
  const taken = store.get().jobs.filter((j) => keys.includes(j.key) && (j.state === 'paused' || j.state === 'failed'));
  if (taken.length === 0) return;
  for (const job of taken)
    setJob(job.key, (j) => ({ ...j, state: 'waiting', attempts: 0, retryAt: undefined, error: undefined }));
  update({ halted: undefined });
  persist();
  pump();
}

/** Lets downloads go on a mobile network although the queue waits for Wi-Fi. */
export function allowOnMobile(keys: readonly string[]): void {
  for (const key of keys) setJob(key, (j) => ({ ...j, anyNetwork: true }));
  persist();
  pump();
}

/** Turns "Wi-Fi uniquement" on or off, stored for the next runs. */
export function setWifiOnly(on: boolean): void {
  update({ wifiOnly: on });
  settingsStore()
    .set(WIFI_ONLY_KEY, on ? 'oui' : 'non')
    .catch((e: unknown) => log().error('downloads', e));
  void readLink().then(pump);
}

/** Cancels a download or deletes a downloaded file; either way nothing of it is kept. */
export async function removeDownloads(keys: readonly string[]): Promise<void> {
  const files = downloadFiles();
  const gone = store.get().jobs.filter((j) => keys.includes(j.key));
  gone.forEach((j) => stop(j.key));
  update({ jobs: store.get().jobs.filter((j) => !keys.includes(j.key)), halted: undefined });
  persist();
  pump();
  // Each after its stopped fetch has ended, which may still have been writing its partial copy.
  await Promise.all(
    gone.map((job) =>
      afterBusy(job.key, () => files.remove(job.key, job.url)).catch((e: unknown) => log().error('downloads', e)),
    ),
  );
  update({ removals: store.get().removals + 1 });
}

/** The address the player should open for `url`: the downloaded copy when it is whole, else `url`. */
export function playableUrl(url: string): string {
  const key = fileKey(canonical(url));
  const job = jobOf(key);
  return job?.state === 'done' ? downloadFiles().playableUrl(key, job.url) : url;
}

/** Whether the file of `url` is downloaded and whole. */
export function isDownloaded(url: string): boolean {
  return jobOf(fileKey(canonical(url)))?.state === 'done';
}

/** The job for an address, if it was ever asked for. */
export function downloadOf(jobs: readonly DownloadJob[], url: string): DownloadJob | undefined {
  const key = fileKey(canonical(url));
  return jobs.find((j) => j.key === key);
}

export type DownloadSpace = { used: number; free?: number };

/** The space the downloads take and the device's free space, read again whenever a file comes or goes. */
export function useDownloadSpace(): DownloadSpace | undefined {
  const { jobs, removals } = useDownloads();
  const [space, setSpace] = useState<DownloadSpace>();
  const files = jobs
    .filter((j) => j.state === 'done')
    .map((j) => j.key)
    .join(' ');
  const partial = jobs.some((j) => j.state !== 'done');
  useEffect(() => {
    let live = true;
    downloadFiles()
      .space()
      .then((s) => live && setSpace(s))
      .catch((e: unknown) => log().error('downloads', e));
    return () => {
      live = false;
    };
  }, [files, partial, removals]);
  return space;
}
