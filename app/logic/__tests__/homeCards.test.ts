import { drawIndex, imageOfTheDay } from '@/logic/homeCards';

describe('draw index', () => {
  it.each([
    [0, 1],
    [0.3333, 1],
    [0.3334, 2],
    [0.6666, 2],
    [0.6667, 3],
    [0.999999, 3],
  ])('a draw of %d gives %d', (r, index) => expect(drawIndex(() => r)).toBe(index));
});

describe('image of the day', () => {
  const service = Array.from({ length: 10 }, (_, i) => `img${i + 1}`);
  it.each([
    [service, 1, 'img9'],
    [service, 2, 'img8'],
    [service, 3, 'img7'],
    [['a', 'b'], 3, 'a'],
    [['a'], 1, 'a'],
    [[], 2, undefined],
  ])('from %j at index %d shows %s', (list, index, expected) => {
    expect(imageOfTheDay([...list].reverse(), index)).toBe(expected);
  });
});
