/*
 * The download queue's rules, apart from any file or network: which download starts next, how a cut
 * download continues, when a file counts as whole, and what the user reads when one fails.
 */

/** What a download belongs to: an album of an artist, or a surah's recitation. */
export type DownloadGroup = { kind: 'album' | 'surah'; id: string; title: string };

export type DownloadState = 'waiting' | 'running' | 'paused' | 'failed' | 'done';

export type DownloadJob = {
  /** The stored file's name, made from the address by `fileKey`. */
  key: string;
  url: string;
  title: string;
  group: DownloadGroup;
  state: DownloadState;
  /** Bytes stored so far (the partial copy), and the whole file's size once the server said it. */
  received: number;
  total?: number;
  /** Failed attempts in a row; the next one waits `retryAt` (ms since the epoch). */
  attempts: number;
  retryAt?: number;
  /** Why it failed, in French, shown on its row. */
  error?: string;
  /** Allowed on a mobile network although the queue waits for Wi-Fi. */
  anyNetwork?: boolean;
};

/** A failure as the file store tells it; `needed` is the bytes a full disk lacked. */
export type DownloadFailure =
  | { kind: 'network' }
  | { kind: 'http'; status: number }
  | { kind: 'disk'; needed: number }
  | { kind: 'incomplete'; received: number; total: number }
  | { kind: 'aborted' }
  | { kind: 'unsupported' };

/** Two at a time: a second file keeps the link busy while the first one ends. */
export const CONCURRENCY = 2;

/** Waits before the 2nd, 3rd, … attempt after a network failure; then the download fails. */
export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function fnv1a(text: string): string {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The stored file's name for an address: a hash of the whole address (two tracks may share a file
 * name) and the last path segment kept to letters, digits, '-', '_' and '.', so no address can name
 * a path outside the downloads folder.
 */
export function fileKey(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A broken escape is kept as written; it is cut to safe characters below.
  }
  const safe = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-60);
  return `${fnv1a(url)}-${safe || 'audio'}`;
}

/**
 * The downloads to start now, in the order they were asked for: the waiting ones whose retry time
 * has come, as many as leave `limit` running. A stopped queue (full disk) or one waiting for Wi-Fi
 * starts none, but a download allowed on any network still starts.
 */
export function nextToStart(
  jobs: readonly DownloadJob[],
  now: number,
  {
    limit = CONCURRENCY,
    halted = false,
    wifiWait = false,
  }: { limit?: number; halted?: boolean; wifiWait?: boolean } = {},
): DownloadJob[] {
  if (halted) return [];
  const running = jobs.filter((j) => j.state === 'running').length;
  const room = Math.max(0, limit - running);
  return jobs
    .filter((j) => j.state === 'waiting' && (j.retryAt === undefined || j.retryAt <= now))
    .filter((j) => !wifiWait || j.anyNetwork === true)
    .slice(0, room);
}

/** When the queue should look again for a download whose retry time is still to come. */
export function nextRetryAt(jobs: readonly DownloadJob[]): number | undefined {
  const times = jobs.filter((j) => j.state === 'waiting' && j.retryAt !== undefined).map((j) => j.retryAt as number);
  return times.length ? Math.min(...times) : undefined;
}

/** The request headers that continue a partial copy of `received` bytes. */
export function resumeHeaders(received: number): Record<string, string> {
  return received > 0 ? { Range: `bytes=${received}-` } : {};
}

/**
 * How to take a server's answer to a request made with `resumeHeaders(received)`:
 * - `append`: a 206 that starts exactly where the copy ends;
 * - `restart`: a whole 200 (the server ignored the range), written from the start;
 * - `whole`: a 416 for a copy that already holds the file;
 * - `fail`: anything else.
 * `total` is the whole file's size when the answer tells it.
 */
export function readAnswer(
  status: number,
  headers: { contentLength?: string | null; contentRange?: string | null },
  received: number,
):
  | { action: 'append' | 'restart'; total?: number }
  | { action: 'whole'; total: number }
  | { action: 'fail'; failure: DownloadFailure } {
  const length = parseLength(headers.contentLength);
  if (status === 200) return { action: 'restart', total: length };
  if (status === 206) {
    const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(headers.contentRange?.trim() ?? '');
    const start = range ? Number(range[1]) : NaN;
    if (!range || start !== received) return { action: 'fail', failure: { kind: 'http', status } };
    const total = range[3] === '*' ? undefined : Number(range[3]);
    return { action: 'append', total };
  }
  if (status === 416) {
    const total = /^bytes \*\/(\d+)$/.exec(headers.contentRange?.trim() ?? '');
    if (total && Number(total[1]) === received && received > 0) return { action: 'whole', total: received };
    // The copy no longer matches the file: start over.
    return { action: 'restart' };
  }
  return { action: 'fail', failure: status === 0 ? { kind: 'network' } : { kind: 'http', status } };
}

function parseLength(value: string | null | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value);
}

/**
 * A copy is whole when it holds exactly the size the server announced; with no size announced, only
 * an answer that ended cleanly vouches for it.
 */
export function isWhole(received: number, total: number | undefined): boolean {
  return total === undefined ? received > 0 : received === total;
}

/** The job after a failed attempt at `now`. */
export function afterFailure(job: DownloadJob, failure: DownloadFailure, now: number): DownloadJob {
  // Stopped on purpose: kept as it is, to be taken up again.
  if (failure.kind === 'aborted') return { ...job, state: 'paused', retryAt: undefined };
  const retryable = failure.kind === 'network' || failure.kind === 'incomplete';
  if (retryable && job.attempts < RETRY_DELAYS_MS.length) {
    return {
      ...job,
      state: 'waiting',
      attempts: job.attempts + 1,
      retryAt: now + RETRY_DELAYS_MS[job.attempts],
      error: undefined,
    };
  }
  return { ...job, state: 'failed', attempts: job.attempts + 1, retryAt: undefined, error: failureText(failure) };
}

/** What a failed download's row says. */
export function failureText(failure: DownloadFailure): string {
  switch (failure.kind) {
    case 'network':
    case 'incomplete':
      return 'Téléchargement interrompu\u00A0: vérifiez votre connexion.';
    case 'disk':
      return `Espace insuffisant\u00A0: libérez ${sizeText(failure.needed)} sur l'appareil.`;
    case 'http':
      return failure.status === 404
        ? "Ce fichier n'existe plus sur le serveur."
        : `Le serveur a refusé le téléchargement (erreur ${failure.status}).`;
    case 'aborted':
      return 'Téléchargement annulé.';
    case 'unsupported':
      return "Ce navigateur ne permet pas d'enregistrer des fichiers.";
  }
}

/** A size as people read it: "850 Ko", "4,8 Mo", "1,2 Go". */
export function sizeText(bytes: number): string {
  const units = ['o', 'Ko', 'Mo', 'Go', 'To'];
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  const text = value.toFixed(digits).replace('.', ',').replace(/,0$/, '');
  return `${text}\u00A0${units[unit]}`;
}

/** The whole percentage a download has reached, 0 while its size is unknown. */
export function percent(job: Pick<DownloadJob, 'received' | 'total'>): number {
  if (!job.total) return 0;
  return Math.min(100, Math.floor((job.received / job.total) * 100));
}

// A surah's verse-by-verse recitation is one set of files, its group's id the surah's with this end.
const VERSE_SET_END = '-versets';
const VERSE_SET_TITLE_END = ' · verset par verset';

/** The group of a surah's verse-by-verse files. */
export function verseSetGroup(surah: number, surahTitle: string): DownloadGroup {
  return { kind: 'surah', id: `${surah}${VERSE_SET_END}`, title: `${surahTitle}${VERSE_SET_TITLE_END}` };
}

const isVerseSet = (group: DownloadGroup) => group.kind === 'surah' && group.id.endsWith(VERSE_SET_END);

/** What a row's state reads from: one file's, or a set's summed over its files. */
export type DownloadProgress = Pick<DownloadJob, 'state' | 'received' | 'total' | 'retryAt' | 'error' | 'anyNetwork'>;

/** A row of the downloads screen: one file, or a surah's verse-by-verse set taken as one. */
export type DownloadRow =
  | { kind: 'file'; key: string; title: string; group: DownloadGroup; jobs: [DownloadJob]; progress: DownloadJob }
  | {
      kind: 'set';
      key: string;
      title: string;
      group: DownloadGroup;
      jobs: DownloadJob[];
      progress: DownloadProgress;
      /** Files whole, out of `jobs.length`. */
      done: number;
    };

/** The downloaded rows of one album or surah (a surah's whole recitation beside its verse set). */
export type DownloadSection = {
  kind: DownloadGroup['kind'];
  id: string;
  title: string;
  rows: DownloadRow[];
  files: number;
  size: number;
};

const sizeOf = (job: DownloadJob) => job.total ?? job.received;

/**
 * A set's state over its files: running while one runs, then waiting, failed, paused, and done only
 * once every file is. Its size is the sum of its files'; while some sizes are still unknown, they
 * count as the mean of the known ones, so the percentage moves evenly.
 */
export function setProgress(jobs: readonly DownloadJob[]): DownloadProgress {
  const has = (state: DownloadState) => jobs.some((j) => j.state === state);
  const state: DownloadState = has('running')
    ? 'running'
    : has('waiting')
      ? 'waiting'
      : has('failed')
        ? 'failed'
        : has('paused')
          ? 'paused'
          : 'done';
  let received = 0;
  let known = 0;
  let knownCount = 0;
  for (const job of jobs) {
    received += job.state === 'done' ? sizeOf(job) : job.received;
    if (job.total !== undefined) {
      known += job.total;
      knownCount++;
    }
  }
  const total = knownCount === 0 ? undefined : Math.round(known + ((jobs.length - knownCount) * known) / knownCount);
  const waiting = jobs.filter((j) => j.state === 'waiting');
  const retries = waiting.map((j) => j.retryAt);
  return {
    state,
    received,
    total,
    // "Nouvel essai" only when every waiting file waits for its retry.
    retryAt:
      state === 'waiting' && retries.every((t) => t !== undefined) ? Math.min(...(retries as number[])) : undefined,
    error: state === 'failed' ? jobs.find((j) => j.state === 'failed')?.error : undefined,
    anyNetwork: waiting.length > 0 && waiting.every((j) => j.anyNetwork === true),
  };
}

/**
 * The downloads screen's rows, in the order things were first asked for: those under way, and the
 * whole ones by album or surah. A verse-by-verse set is one row, under way until all its files are
 * whole, and listed with its surah's whole recitation.
 */
export function downloadList(jobs: readonly DownloadJob[]): { underWay: DownloadRow[]; sections: DownloadSection[] } {
  const rows: DownloadRow[] = [];
  const sets = new Map<string, DownloadJob[]>();
  for (const job of jobs) {
    if (!isVerseSet(job.group)) {
      rows.push({ kind: 'file', key: job.key, title: job.title, group: job.group, jobs: [job], progress: job });
      continue;
    }
    const set = sets.get(job.group.id);
    if (set) {
      set.push(job);
      continue;
    }
    const members = [job];
    sets.set(job.group.id, members);
    rows.push({
      kind: 'set',
      key: `set:${job.group.id}`,
      title: job.group.title,
      group: job.group,
      jobs: members,
      progress: job,
      done: 0,
    });
  }
  for (const row of rows) {
    if (row.kind !== 'set') continue;
    row.progress = setProgress(row.jobs);
    row.done = row.jobs.filter((j) => j.state === 'done').length;
  }
  const underWay = rows.filter((r) => r.progress.state !== 'done');
  const sections: DownloadSection[] = [];
  for (const row of rows) {
    if (row.progress.state !== 'done') continue;
    const set = row.kind === 'set';
    const id = set ? row.group.id.slice(0, -VERSE_SET_END.length) : row.group.id;
    let section = sections.find((s) => s.kind === row.group.kind && s.id === id);
    if (!section) {
      const title =
        set && row.group.title.endsWith(VERSE_SET_TITLE_END)
          ? row.group.title.slice(0, -VERSE_SET_TITLE_END.length)
          : row.group.title;
      section = { kind: row.group.kind, id, title, rows: [], files: 0, size: 0 };
      sections.push(section);
    }
    section.rows.push(row);
    section.files += row.jobs.length;
    section.size += row.jobs.reduce((n, j) => n + sizeOf(j), 0);
  }
  return { underWay, sections };
}
