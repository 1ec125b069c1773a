import {
  followsRecitation,
  nextRound,
  skipFailed,
  verseOfTrack,
  verseQueue,
  verseTrackId,
  QueueItem,
} from '@/logic/verseQueue';

const show = (items: QueueItem[]) => items.map((i) => `${i.verse}${i.pass > 1 ? `×${i.pass}` : ''}`).join(' ');

describe('verse queue', () => {
  it.each([
    // count, start, choice, queue
    [3, 1, { kind: 'times', times: 1 }, '1 2 3'],
    [3, 2, { kind: 'times', times: 1 }, '2 3'],
    [3, 2, { kind: 'times', times: 3 }, '2 2×2 2×3 3 3×2 3×3'],
    [2, 1, { kind: 'times', times: 5 }, '1 1×2 1×3 1×4 1×5 2 2×2 2×3 2×4 2×5'],
    [3, 9, { kind: 'times', times: 1 }, '3'],
    [3, 0, { kind: 'times', times: 1 }, '1 2 3'],
    [7, 1, { kind: 'range', from: 3, to: 5 }, '3 4 5'],
    [7, 4, { kind: 'range', from: 3, to: 5 }, '4 5'],
    [7, 6, { kind: 'range', from: 3, to: 5 }, '3 4 5'],
    [7, 1, { kind: 'range', from: 5, to: 3 }, '3 4 5'],
    [7, 1, { kind: 'range', from: 6, to: 40 }, '6 7'],
  ] as const)('%p verses from %p, %j → %p', (count, start, choice, queue) => {
    expect(show(verseQueue(count, start, choice))).toBe(queue);
  });

  it('loops a range round after round, from its first verse', () => {
    const choice = { kind: 'range', from: 3, to: 5 } as const;
    const first = verseQueue(7, 4, choice);
    const second = nextRound(first, choice, 7);
    expect(second).toEqual([
      { verse: 3, pass: 2 },
      { verse: 4, pass: 2 },
      { verse: 5, pass: 2 },
    ]);
    expect(nextRound([...first, ...second], choice, 7)[0]).toEqual({ verse: 3, pass: 3 });
    expect(nextRound(verseQueue(7, 1, { kind: 'times', times: 3 }), { kind: 'times', times: 3 }, 7)).toEqual([]);
  });

  it.each([
    // queue, failing index, next index
    [verseQueue(3, 1, { kind: 'times', times: 1 }), 0, 1],
    [verseQueue(3, 1, { kind: 'times', times: 3 }), 0, 3],
    [verseQueue(3, 1, { kind: 'times', times: 3 }), 4, 6],
    [verseQueue(3, 1, { kind: 'times', times: 3 }), 7, undefined],
    [verseQueue(3, 3, { kind: 'times', times: 1 }), 0, undefined],
  ])('a failure skips the rest of the verse’s repeats (#%#)', (items, failing, next) => {
    expect(skipFailed(items, failing)).toBe(next);
  });

  it('names each item by a track id that gives its verse back', () => {
    const ids = verseQueue(2, 1, { kind: 'times', times: 3 }).map((i) => verseTrackId(2, i));
    expect(new Set(ids).size).toBe(6);
    expect(verseOfTrack(ids[4])).toEqual({ surah: 2, verse: 2 });
    expect(verseOfTrack('1')).toBeUndefined();
    expect(verseOfTrack(17)).toBeUndefined();
    expect(verseOfTrack(undefined)).toBeUndefined();
  });

  it('follows the recitation unless the user scrolled a moment ago', () => {
    expect(followsRecitation(10_000, undefined)).toBe(true);
    expect(followsRecitation(10_000, 9_000)).toBe(false);
    expect(followsRecitation(10_000, 6_000)).toBe(true);
  });
});
