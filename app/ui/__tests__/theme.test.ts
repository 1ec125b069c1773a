import { contrastRatio, MIN_TEXT_SIZE, TEXT_PAIRS, textStylesFor, typeScaleFor } from '@/ui/theme';

describe('type scale', () => {
  it.each([
    [376, 25, 12, 45],
    [377, 30, 15, 60],
    [320, 25, 12, 45],
    [412, 30, 15, 60],
  ])('a screen %i wide gives nom_user %i, h4thin %i, price %i', (width, nomUser, h4thin, price) => {
    const styles = textStylesFor(typeScaleFor(width));
    expect(styles.nom_user).toMatchObject({ fontSize: nomUser, fontWeight: '800', color: '#fff' });
    expect(styles.h4thin).toMatchObject({ fontSize: h4thin, fontWeight: '200' });
    expect(styles.price).toMatchObject({ fontSize: price, fontWeight: '100' });
  });

  it('greetings is its own name with the values of h3thin', () => {
    const styles = textStylesFor(typeScaleFor(400));
    expect(styles.greetings).toEqual(styles.h3thin);
  });

  it('a label style sets its size, weight and colour only: the place it is used aligns and spaces it', () => {
    const styles = textStylesFor(typeScaleFor(400));
    expect(styles.h4bold).toEqual({ fontSize: 15, fontWeight: '600', color: '#fff' });
  });
});

describe('text contrast', () => {
  it.each(TEXT_PAIRS.map((p) => [p.use, p] as const))('%s passes, at the ratio its row states', (_use, pair) => {
    const ratio = contrastRatio(pair.text, pair.background);
    expect(ratio).toBeCloseTo(pair.ratio, 1);
    expect(ratio).toBeGreaterThanOrEqual(pair.large ? 3 : 4.5);
    if (pair.was) {
      expect(contrastRatio(pair.was.text, pair.background)).toBeCloseTo(pair.was.ratio, 1);
      expect(pair.was.ratio).toBeLessThan(pair.large ? 3 : 4.5);
    }
  });

  it.each([
    ['#fff', '#000', 21],
    ['#85af15', '#85af15', 1],
    ['#ffffff', '#85af15', 2.58],
  ])('%s on %s is %f:1', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));
});

describe('smallest text', () => {
  it.each([320, 360, 376, 412])('no step of the scale at %i wide is under the minimum', (width) => {
    for (const size of Object.values(typeScaleFor(width))) expect(size).toBeGreaterThanOrEqual(MIN_TEXT_SIZE);
  });
});
