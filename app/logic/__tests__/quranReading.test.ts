import {
  addBookmark,
  DEFAULT_DISPLAY,
  firstWords,
  parseBookmarks,
  parseDisplay,
  parseLastRead,
  removeBookmark,
  verseShareText,
  verseTextMetrics,
} from '@/logic/quranReading';

describe('stored bookmarks', () => {
  const one = { surah: 2, verse: 255, at: 1 };
  it.each([
    [null, [], false],
    ['[]', [], false],
    [JSON.stringify([one]), [one], false],
    // an entry from a later version, with more fields, is kept
    [JSON.stringify([{ ...one, note: 'x' }]), [one], false],
    ['{not json', [], true],
    ['{"surah":2}', [], true],
    ['"text"', [], true],
    [JSON.stringify([one, { surah: 200, verse: 1, at: 1 }, 'x', null]), [one], true],
    [JSON.stringify([one, { ...one, at: 2 }]), [one], true],
  ])('%p → %j (broken %p)', (text, bookmarks, broken) => {
    expect(parseBookmarks(text)).toEqual({ bookmarks, broken });
  });

  it('adds at the top once per verse and removes by verse', () => {
    let list = addBookmark([], { surah: 1, verse: 1 }, 1);
    list = addBookmark(list, { surah: 2, verse: 3 }, 2);
    list = addBookmark(list, { surah: 1, verse: 1 }, 3);
    expect(list).toEqual([
      { surah: 1, verse: 1, at: 3 },
      { surah: 2, verse: 3, at: 2 },
    ]);
    expect(removeBookmark(list, { surah: 1, verse: 1 })).toEqual([{ surah: 2, verse: 3, at: 2 }]);
  });
});

describe('last verse read', () => {
  const counts = [7, 286];
  it.each([
    ['{"surah":2,"verse":255}', { surah: 2, verse: 255 }],
    ['{"surah":1,"verse":8}', undefined],
    ['{"surah":3,"verse":1}', undefined],
    ['nonsense', undefined],
    [null, undefined],
  ])('%p → %p', (text, place) => {
    expect(parseLastRead(text, counts)).toEqual(place);
  });
});

describe('reader display', () => {
  it('reads each field on its own, a bad one taking its default', () => {
    expect(parseDisplay(null)).toEqual(DEFAULT_DISPLAY);
    expect(parseDisplay('][')).toEqual(DEFAULT_DISPLAY);
    expect(parseDisplay('{"arabic":"grand","french":"énorme","showFrench":false,"repeat":4}')).toEqual({
      ...DEFAULT_DISPLAY,
      arabic: 'grand',
      showFrench: false,
    });
  });

  it('keeps the reader’s own look at the middle size and grows from small to very large', () => {
    expect(verseTextMetrics(DEFAULT_DISPLAY).arabic).toEqual({ fontSize: 22, lineHeight: 40 });
    const sizes = (['petit', 'moyen', 'grand', 'tres-grand'] as const).map(
      (s) => verseTextMetrics({ ...DEFAULT_DISPLAY, french: s }).french.fontSize,
    );
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(new Set(sizes).size).toBe(4);
  });
});

describe('shared verse', () => {
  it('gives the Arabic, the French and the reference, without stored oddities', () => {
    const text = verseShareText(
      'ذَٰلِكَ\u00A0ٰ ٱلۡكِتَٰبُ ۞\u00A0لَا\u00A0',
      'Voici le Livre [[au sujet]]\u00A0duquel il n’y a aucun doute',
      { surah: 2, verse: 2 },
    );
    expect(text).toBe('ذَٰلِكَٰ ٱلۡكِتَٰبُ ۞ لَا\n\nVoici le Livre [au sujet] duquel il n’y a aucun doute\n\n(Coran 2:2)');
  });

  it.each([
    ['Court', 'Court'],
    [
      'Louange à Allah, Seigneur de l’univers et de tout ce qui existe entre les cieux',
      'Louange à Allah, Seigneur de l’univers et de tout ce qui…',
    ],
  ])('first words of %p', (text, words) => {
    expect(firstWords(text)).toBe(words);
  });
});
