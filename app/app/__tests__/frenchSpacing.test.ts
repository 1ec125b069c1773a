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

function texts(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const PLAIN_SPACE_BEFORE_SIGN = / [!?:;](?=\s|$)/;

it('no text sets !, ?, : or ; off with a plain space', () => {
  const bad = FOLDERS.flatMap((f) => sources(path.join(APP, f))).flatMap((file) =>
    texts(file)
      .filter((t) => PLAIN_SPACE_BEFORE_SIGN.test(t))
      .map((t) => `${path.relative(APP, file)}: ${JSON.stringify(t)}`),
  );
  expect(bad).toEqual([]);
});
