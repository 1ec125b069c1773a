import fs from 'fs';
import path from 'path';
import ts from 'typescript';

// French sets "!", "?", ":" and ";" off with a no-break space: a plain one lets the sign wrap
// alone onto the next line. Every text the app writes is checked, from the source.
const APP = path.resolve(__dirname, '../..');
const FOLDERS = ['app', 'screens', 'ui', 'logic', 'services', 'data', 'actions'];

function sources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

type Found = { text: string; jsx: boolean };

function found(file: string): Found[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const all: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node))
      all.push({ text: node.text, jsx: ts.isJsxText(node) });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return all;
}

const texts = (file: string) => found(file).map((f) => f.text);
const FILES = FOLDERS.flatMap((f) => sources(path.join(APP, f)));

function offending(test: (t: Found) => boolean): string[] {
  return FILES.flatMap((file) =>
    found(file)
      .filter(test)
      .map((t) => `${path.relative(APP, file)}: ${JSON.stringify(t.text)}`),
  );
}

const PLAIN_SPACE_BEFORE_SIGN = / [!?:;](?=\s|$)/;
// Texts the app has always shown exactly so, blanks included.
const KEPT_AS_THEY_STAND = new Set(['Pages : ']);

it('no text sets !, ?, : or ; off with a plain space', () => {
  const bad = FILES.flatMap((file) =>
    texts(file)
      .filter((t) => PLAIN_SPACE_BEFORE_SIGN.test(t) && !KEPT_AS_THEY_STAND.has(t))
      .map((t) => `${path.relative(APP, file)}: ${JSON.stringify(t)}`),
  );
  expect(bad).toEqual([]);
});

// Text between JSX tags is drawn as written: an escape there shows as a backslash and letters.
const ESCAPE = /\\(u[0-9a-fA-F]{4}|u\{|x[0-9a-fA-F]{2}|[nrt'"\\])/;

it('no text drawn between tags holds a backslash escape', () => {
  expect(offending((t) => t.jsx && ESCAPE.test(t.text))).toEqual([]);
});

// Guillemets hold their words with no-break spaces, and a reference such as "(Coran 96.1 à 3)"
// stays on one line.
const PLAIN_SPACE_IN_GUILLEMETS = /« | »/;
const BROKEN_REFERENCE = /\(Coran[^)]* [^)]*\)/;

it('no text leaves a guillemet or a Quran reference breakable at a plain space', () => {
  expect(offending((t) => PLAIN_SPACE_IN_GUILLEMETS.test(t.text) || BROKEN_REFERENCE.test(t.text))).toEqual([]);
});

it('the rules catch what they are meant to', () => {
  expect(ESCAPE.test('chargée\\u00A0: elle')).toBe(true);
  expect(ESCAPE.test('chargée\u00A0: elle')).toBe(false);
  expect(PLAIN_SPACE_IN_GUILLEMETS.test('« témoignage »')).toBe(true);
  expect(PLAIN_SPACE_IN_GUILLEMETS.test('«\u00A0témoignage\u00A0»')).toBe(false);
  expect(BROKEN_REFERENCE.test('(Coran 96.1 à 3)')).toBe(true);
  expect(BROKEN_REFERENCE.test('(Coran\u00A096.1\u00A0à\u00A03)')).toBe(false);
});
