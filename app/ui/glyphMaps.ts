import { CODEPOINTS, type GlyphFamily } from './glyphCodepoints';

export { CODEPOINTS, type GlyphFamily };

// The icon sets renamed some glyphs over the years; screens keep the classic names.
const RENAMED: Partial<Record<GlyphFamily, Record<string, string>>> = {
  AntDesign: {
    ellipsis1: 'ellipsis',
    find: 'file-search',
    play: 'play-circle',
    arrowleft: 'arrow-left',
    arrowright: 'arrow-right',
    clouddownload: 'cloud-download',
  },
  Ionicons: { 'ios-images': 'images', 'ios-bookmarks': 'bookmarks', 'ios-cog': 'cog' },
  Octicons: { 'file-pdf': 'file' },
};

/** Each family's font: its name and the font file (a number on Android, the file's address on the web). */
export const FONTS: Record<GlyphFamily, [string, number | string]> = {
  AntDesign: ['anticon', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf')],
  Entypo: ['entypo', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf')],
  EvilIcons: ['evilicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf')],
  Fontisto: ['Fontisto', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf')],
  Ionicons: ['ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf')],
  MaterialIcons: [
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ],
  Octicons: ['octicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf')],
};

export function glyphName(family: GlyphFamily, name: string): string {
  return RENAMED[family]?.[name] ?? name;
}

export function hasGlyph(family: GlyphFamily, name: string): boolean {
  return glyphName(family, name) in CODEPOINTS[family];
}
