import fs from 'node:fs';
import path from 'node:path';
import { CODEPOINTS, GlyphFamily, hasGlyph } from '@/ui/Glyph';

const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
);
const APP = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory())
      return ['node_modules', 'dist-web', 'dist-android', '__tests__', 'test'].includes(e.name) ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('glyph table', () => {
  it.each(Object.keys(CODEPOINTS) as GlyphFamily[])('%s codepoints match the icon font', (family) => {
    const vendor = JSON.parse(fs.readFileSync(path.join(VENDOR, `${family}.json`), 'utf8'));
    for (const [name, code] of Object.entries(CODEPOINTS[family])) expect([name, vendor[name]]).toEqual([name, code]);
  });

  it('holds every glyph that the app names', () => {
    const pattern =
      /family[=:]\s*['"{]*(AntDesign|Entypo|EvilIcons|Fontisto|Ionicons|MaterialIcons|Octicons)['"}]*[,\s]+name[=:]\s*['"]([\w-]+)['"]/g;
    const missing: string[] = [];
    for (const file of sourceFiles(APP)) {
      for (const [, family, name] of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
        if (!hasGlyph(family as GlyphFamily, name)) missing.push(`${family} ${name} (${path.relative(APP, file)})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
