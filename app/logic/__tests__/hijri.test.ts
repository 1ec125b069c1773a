import { hijriDateText } from '@/logic/hijri';

describe('Hijri date text', () => {
  it.each([
    [new Date(2026, 11, 23, 12), '1448/Rajab/14'],
    [new Date(2025, 2, 1, 9), '1446/Ramadan/01'],
    [new Date(2024, 6, 7, 18), '1446/Mouharram/01'],
    [new Date(2023, 5, 28, 8), '1444/Dhou al-hijja/10'],
  ])('%s reads %s', (date, text) => {
    expect(hijriDateText(date)).toBe(text);
  });

  it('gives a four-digit year, a full month name and a two-digit day', () => {
    expect(hijriDateText(new Date(2026, 0, 5))).toMatch(/^\d{4}\/[A-Z][A-Za-z' -]+\/\d{2}$/);
  });

  it('changes with the local day at midnight', () => {
    expect(hijriDateText(new Date(2026, 11, 23, 23, 59, 59))).toBe('1448/Rajab/14');
    expect(hijriDateText(new Date(2026, 11, 24, 0, 0, 0))).toBe('1448/Rajab/15');
  });
});

describe('Hijri date text outside the table', () => {
  it.each([
    ['a clock reset far back', new Date(1900, 0, 1)],
    ['a clock far ahead', new Date(2100, 0, 1)],
    ['an invalid date', new Date(NaN)],
  ])('%s gives an empty text instead of failing', (_, date) => {
    expect(hijriDateText(date)).toBe('');
  });
});

describe('Hijri date with the sighting offset', () => {
  it.each([
    [-2, '1446/Chaabane/28'],
    [-1, '1446/Chaabane/29'],
    [0, '1446/Ramadan/01'],
    [1, '1446/Ramadan/02'],
    [2, '1446/Ramadan/03'],
  ])('moves by %i days, across the month’s end', (offset, text) => {
    expect(hijriDateText(new Date(2025, 2, 1, 9), offset)).toBe(text);
  });
});
