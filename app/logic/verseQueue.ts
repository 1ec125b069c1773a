/*
 * The verse-by-verse recitation as a queue: which verse plays how many times, in what order, and
 * where to go when one cannot be fetched. Each queue item becomes one player track.
 */

export const REPEAT_TIMES = [1, 3, 5, 10] as const;
export type RepeatTimes = (typeof REPEAT_TIMES)[number];

export type RepeatChoice = { kind: 'times'; times: RepeatTimes } | { kind: 'range'; from: number; to: number };

/** `pass` counts from 1: the repeat of the verse, or the loop round of a range. */
export type QueueItem = { verse: number; pass: number };

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, Math.trunc(n) || low));

/** The range within the surah, its ends in order. */
export function rangeOf(choice: RepeatChoice & { kind: 'range' }, verseCount: number): { from: number; to: number } {
  const a = clamp(choice.from, 1, verseCount);
  const b = clamp(choice.to, 1, verseCount);
  return { from: Math.min(a, b), to: Math.max(a, b) };
}

/**
 * The queue from `start`: each verse to the surah's end, each repeated; or, for a range, from the
 * start (within the range, else its first verse) to the range's end, the first round of a loop.
 */
export function verseQueue(verseCount: number, start: number, choice: RepeatChoice): QueueItem[] {
  const items: QueueItem[] = [];
  if (choice.kind === 'range') {
    const { from, to } = rangeOf(choice, verseCount);
    const first = start >= from && start <= to ? start : from;
    for (let verse = first; verse <= to; verse += 1) items.push({ verse, pass: 1 });
    return items;
  }
  for (let verse = clamp(start, 1, verseCount); verse <= verseCount; verse += 1) {
    for (let pass = 1; pass <= choice.times; pass += 1) items.push({ verse, pass });
  }
  return items;
}

/** The next round of a range loop, to append when the current round reaches its last verse; none otherwise. */
export function nextRound(items: readonly QueueItem[], choice: RepeatChoice, verseCount: number): QueueItem[] {
  if (choice.kind !== 'range' || items.length === 0) return [];
  const { from, to } = rangeOf(choice, verseCount);
  const pass = items[items.length - 1].pass + 1;
  const round: QueueItem[] = [];
  for (let verse = from; verse <= to; verse += 1) round.push({ verse, pass });
  return round;
}

/** After a failure at `index`: the first later item of another verse (its repeats are skipped), or none. */
export function skipFailed(items: readonly QueueItem[], index: number): number | undefined {
  const failed = items[index]?.verse;
  for (let i = index + 1; i < items.length; i += 1) if (items[i].verse !== failed) return i;
  return undefined;
}

/** So many failures in a row and the network is gone: the queue stops rather than skip through the surah. */
export const FAILURES_BEFORE_STOP = 3;

/** The track id of a queue item: it carries the surah and verse, so the reader knows what is recited. */
export function verseTrackId(surah: number, item: QueueItem): string {
  return `verset:${surah}:${item.verse}:${item.pass}`;
}

/** The surah and verse a track id names, or none for another track (an album, the whole surah). */
export function verseOfTrack(id: string | number | undefined): { surah: number; verse: number } | undefined {
  if (typeof id !== 'string') return undefined;
  const m = /^verset:(\d+):(\d+):\d+$/.exec(id);
  return m ? { surah: Number(m[1]), verse: Number(m[2]) } : undefined;
}

/** The list follows the recited verse unless the user scrolled it within this many milliseconds. */
export const FOLLOW_QUIET_MS = 4000;

export function followsRecitation(now: number, userScrolledAt: number | undefined): boolean {
  return userScrolledAt === undefined || now - userScrolledAt >= FOLLOW_QUIET_MS;
}
