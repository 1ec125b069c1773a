import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { contrastRatio, MIN_TEXT_SIZE, palette, TEXT_PAIRS, textStylesFor, typeScaleFor } from '@/ui/theme';

const APP = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * Every text colour the drawing code sets: `color` in a style sheet or a style attribute, and a
 * field's placeholder colour, each with the file it is in.
 */
function textColours(): { colour: string; file: string }[] {
  const found: { colour: string; file: string }[] = [];
  for (const file of ['app', 'screens', 'ui'].flatMap((f) => sources(path.join(APP, f)))) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node, inStyle: boolean) => {
      const style =
        inStyle ||
        (ts.isCallExpression(node) && node.expression.getText(source) === 'StyleSheet.create') ||
        (ts.isJsxAttribute(node) && /style$/i.test(node.name.getText(source)));
      const name = ts.isPropertyAssignment(node) || ts.isJsxAttribute(node) ? node.name.getText(source) : '';
      const value = ts.isPropertyAssignment(node)
        ? node.initializer
        : ts.isJsxAttribute(node) && node.initializer && ts.isJsxExpression(node.initializer)
          ? node.initializer.expression
          : undefined;
      if (value && ((style && name === 'color') || name === 'placeholderTextColor'))
        found.push({ colour: value.getText(source), file: path.relative(APP, file) });
      ts.forEachChild(node, (child) => visit(child, style));
    };
    visit(source, false);
  }
  return found;
}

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
  });

  it('every text colour the styles set is a palette colour with its contrast checked above', () => {
    const found = textColours();
    expect(found.length).toBeGreaterThan(50);
    const checked = new Set(TEXT_PAIRS.map((p) => p.text));
    const unchecked = found.filter(({ colour }) => {
      const name = /^palette\.(\w+)$/.exec(colour)?.[1];
      return !name || !checked.has(palette[name as keyof typeof palette]);
    });
    expect(unchecked.map(({ colour, file }) => `${file}: ${colour}`)).toEqual([]);
  });

  it.each([
    ['#fff', '#000', 21],
    ['#85af15', '#85af15', 1],
    ['#ffffff', '#85af15', 2.58],
  ])('%s on %s is %f:1', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));
});

describe('the scales in use', () => {
  // A size or a spacing written as a number in a screen drifts from the rest: the steps hold them.
  const LITERAL =
    /\b(fontSize|(?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap): [1-9]\d*\b/g;
  it('no screen sets a font size or a spacing as a number', () => {
    const found = sources(path.join(APP, 'screens')).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(LITERAL)].map((m) => `${path.relative(APP, file)}: ${m[0]}`),
    );
    expect(found).toEqual([]);
  });
});

describe('smallest text', () => {
  it.each([320, 360, 376, 412])('no step of the scale at %i wide is under the minimum', (width) => {
    for (const size of Object.values(typeScaleFor(width))) expect(size).toBeGreaterThanOrEqual(MIN_TEXT_SIZE);
  });
});
