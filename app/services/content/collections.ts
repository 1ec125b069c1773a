import { onReset } from '@/logic/store';
import { whenReachable } from '@/services/network';
import { copyStore } from '@/services/copies';
import { fetchRecords, loadNormaliser, normaliseRecord, OfflineCopyError } from './index';
import type { CollectionName, RecordOf } from './schemas';

/**
 * The app's one copy of each collection: the last answer of the service (or, until it answers, the
 * one kept on the device), shared by every screen that shows it. A screen that opens reuses an
 * answer already here; a refresh asks again and replaces it for all.
 */

export type CollectionSnapshot<C extends CollectionName> = {
  /** The records shown: undefined until an answer (the service's or the stored one) is here. */
  records: RecordOf<C>[] | undefined;
  /** When the records shown were received from the service (ms since the epoch). */
  storedAt: number | undefined;
  /** The records came from the device, and the service has not answered this time yet. */
  fromStore: boolean;
  /** The latest request's failure; cleared by the next answer. */
  error: Error | undefined;
  /** A request is running. */
  asking: boolean;
  /** A refresh asked for while records were shown is running; they stay. */
  refreshing: boolean;
  /** The request running is a retry of its own (backoff, network return): a failure stays shown meanwhile. */
  quiet: boolean;
  /** When the collection asks again of its own after the latest failure (ms since the epoch). */
  retryAt: number | undefined;
};

/** After the nth failure in a row the collection asks again this many seconds later (then every 60 s). */
export const RETRY_SECONDS = [2, 5, 15, 30, 60] as const;

type Entry = {
  name: CollectionName;
  snapshot: CollectionSnapshot<CollectionName>;
  /** Numbers the requests: only the latest one's outcome counts. */
  request: number;
  /** Screens showing this collection now. */
  viewers: Set<(snapshot: CollectionSnapshot<CollectionName>) => void>;
  failureListeners: Set<(error: Error) => void>;
  failuresInRow: number;
  retry: ReturnType<typeof setTimeout> | undefined;
  stopWaiting: (() => void) | undefined;
  /** The device's copy, looked at once per app run on the first request. */
  storeRead: Promise<void> | undefined;
};

let entries = new Map<CollectionName, Entry>();
onReset(() => {
  for (const entry of entries.values()) {
    // A request still running belongs to the run that is gone.
    entry.request += 1;
    stopTimers(entry);
  }
  entries = new Map();
});

function entryOf(name: CollectionName): Entry {
  let entry = entries.get(name);
  if (!entry) {
    entry = {
      name,
      snapshot: {
        records: undefined,
        storedAt: undefined,
        fromStore: false,
        error: undefined,
        asking: false,
        refreshing: false,
        quiet: false,
        retryAt: undefined,
      },
      request: 0,
      viewers: new Set(),
      failureListeners: new Set(),
      failuresInRow: 0,
      retry: undefined,
      stopWaiting: undefined,
      storeRead: undefined,
    };
    entries.set(name, entry);
  }
  return entry;
}

function publish(entry: Entry, change: Partial<CollectionSnapshot<CollectionName>>) {
  entry.snapshot = { ...entry.snapshot, ...change };
  // Timers first, so the viewers see when the next try comes.
  keepTrying(entry);
  for (const viewer of [...entry.viewers]) viewer(entry.snapshot);
}

function setRetryAt(entry: Entry, retryAt: number | undefined) {
  if (entry.snapshot.retryAt !== retryAt) entry.snapshot = { ...entry.snapshot, retryAt };
}

/** Answered by the service during this run: nothing more to wait for. */
const answered = (entry: Entry) => entry.snapshot.records !== undefined && !entry.snapshot.fromStore;

function stopTimers(entry: Entry) {
  if (entry.retry !== undefined) clearTimeout(entry.retry);
  entry.retry = undefined;
  setRetryAt(entry, undefined);
  entry.stopWaiting?.();
  entry.stopWaiting = undefined;
}

// While a screen shows it and the service has not answered, the collection asks again when the
// network returns and, after a failure, on a bounded backoff.
function keepTrying(entry: Entry) {
  if (entry.viewers.size === 0 || answered(entry)) {
    stopTimers(entry);
    return;
  }
  entry.stopWaiting ??= whenReachable(() => {
    entry.stopWaiting = undefined;
    ask(entry, 'retry');
    keepTrying(entry);
  });
  const failed = entry.snapshot.error !== undefined && !entry.snapshot.asking;
  if (!failed) {
    if (entry.retry !== undefined) clearTimeout(entry.retry);
    entry.retry = undefined;
    setRetryAt(entry, undefined);
  } else if (entry.retry === undefined) {
    const seconds = RETRY_SECONDS[Math.min(entry.failuresInRow, RETRY_SECONDS.length) - 1] ?? RETRY_SECONDS[0];
    entry.retry = setTimeout(() => {
      entry.retry = undefined;
      ask(entry, 'retry');
    }, seconds * 1000);
    setRetryAt(entry, Date.now() + seconds * 1000);
  }
}

const answerListeners = new Set<() => void>();
onReset(() => answerListeners.clear());

/** Calls `listener` at each list the service hands over: whatever outage there was is over. */
export function onServiceAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

/** Asks the service; an older request still running is superseded. */
function ask(entry: Entry, how: 'open' | 'refresh' | 'retry' = 'open') {
  const request = ++entry.request;
  const latest = () => request === entry.request;
  const { name } = entry;
  entry.storeRead ??= readStored(name).then((stored) => {
    // The device's copy only stands in until the service's answer.
    if (stored && entry.snapshot.records === undefined) {
      publish(entry, { records: stored.records, storedAt: stored.storedAt, fromStore: true });
    }
  });
  const storeRead = entry.storeRead;
  const quiet = how === 'retry' && entry.snapshot.error !== undefined;
  publish(entry, { asking: true, refreshing: how === 'refresh' && entry.snapshot.records !== undefined, quiet });
  fetchRecords(name).then(
    (records) => {
      if (!latest()) return;
      entry.failuresInRow = 0;
      for (const listener of [...answerListeners]) listener();
      const storedAt = Date.now();
      publish(entry, { records, storedAt, fromStore: false, error: undefined, asking: false, refreshing: false });
      void writeStored(name, records, storedAt);
    },
    // A failure waits for the device's copy: with it shown, the screen's own failure look stays away.
    (e: unknown) =>
      storeRead.then(() => {
        if (!latest()) return;
        const error = e instanceof Error ? e : new Error(String(e));
        entry.failuresInRow += 1;
        // The web worker's copy serves when the device kept none (a list too big for the store).
        const workerCopy =
          error instanceof OfflineCopyError && !entry.snapshot.records ? parseCopy(name, error.body) : undefined;
        if (workerCopy)
          publish(entry, { records: workerCopy, storedAt: (error as OfflineCopyError).storedAt, fromStore: true });
        publish(entry, { error, asking: false, refreshing: false });
        // Told once per failure the user may not have seen yet; the quiet retries say nothing more.
        const copyShown = entry.snapshot.fromStore && how !== 'refresh';
        if (quiet || copyShown) return;
        for (const listener of [...entry.failureListeners]) listener(error);
      }),
  );
}

export function snapshotOf<C extends CollectionName>(name: C): CollectionSnapshot<C> {
  return entryOf(name).snapshot as CollectionSnapshot<C>;
}

/**
 * A screen shows the collection: it is asked for unless the service already answered in this run.
 * Returns the function to call when the screen goes.
 */
export function watchCollection<C extends CollectionName>(
  name: C,
  onChange: (snapshot: CollectionSnapshot<C>) => void,
  onFailure?: (error: Error) => void,
): () => void {
  const entry = entryOf(name);
  const viewer = onChange as (snapshot: CollectionSnapshot<CollectionName>) => void;
  entry.viewers.add(viewer);
  if (onFailure) entry.failureListeners.add(onFailure);
  if (!answered(entry) && !entry.snapshot.asking) ask(entry);
  else keepTrying(entry);
  return () => {
    entry.viewers.delete(viewer);
    if (onFailure) entry.failureListeners.delete(onFailure);
    keepTrying(entry);
  };
}

/** Asks the service again (pull-to-refresh, a retry button); every screen showing it gets the answer. */
export function refreshCollection(name: CollectionName): void {
  ask(entryOf(name), 'refresh');
}

// The device's copy: the records in their safe form and when they came.
type Stored = { storedAt: number; records: unknown[] };

async function readStored<C extends CollectionName>(
  name: C,
): Promise<{ storedAt: number; records: RecordOf<C>[] } | undefined> {
  let text: string | null;
  try {
    [text] = await Promise.all([copyStore().read(name), loadNormaliser()]);
  } catch {
    // A store that cannot be read now only costs the copy this time.
    return undefined;
  }
  if (text === null) return undefined;
  const copy = parseStored(name, text);
  // Never draw a broken record: a copy that no longer passes goes.
  if (!copy)
    await copyStore()
      .remove(name)
      .catch(() => undefined);
  return copy;
}

function parseStored<C extends CollectionName>(name: C, text: string) {
  let stored: Partial<Stored> | null;
  try {
    stored = JSON.parse(text) as Partial<Stored> | null;
  } catch {
    return undefined;
  }
  const { storedAt, records } = stored ?? {};
  if (typeof storedAt !== 'number' || !Number.isFinite(storedAt)) return undefined;
  const kept = strictRecords(name, records);
  return kept && { storedAt, records: kept };
}

function parseCopy<C extends CollectionName>(name: C, text: string): RecordOf<C>[] | undefined {
  try {
    return strictRecords(name, JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Every record in its safe form, or undefined when one of them (or the list itself) fails. */
function strictRecords<C extends CollectionName>(name: C, values: unknown): RecordOf<C>[] | undefined {
  if (!Array.isArray(values)) return undefined;
  const records: RecordOf<C>[] = [];
  for (const value of values) {
    const record = normaliseRecord(name, value);
    if (!record) return undefined;
    records.push(record);
  }
  return records;
}

async function writeStored(name: CollectionName, records: readonly unknown[], storedAt: number) {
  const stored: Stored = { storedAt, records: [...records] };
  // A full or failing store only costs the offline copy; the screen already shows the answer.
  await copyStore()
    .write(name, JSON.stringify(stored))
    .catch(() => undefined);
}
