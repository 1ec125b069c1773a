/**
 * The glyphs the app draws, by family. Each family keeps only the glyphs the screens use: the full
 * glyph maps would more than double the web bundle. Codepoints are those of @expo/vector-icons' fonts
 * (a test checks them against the library's maps). The web export cuts each font down to these
 * glyphs (tools/subset-glyphs.ts), so a glyph missing here is missing from the page too.
 */
export const CODEPOINTS = {
  AntDesign: {
    home: 61903,
    calendar: 61753,
    ellipsis: 62559,
    enter: 62560,
    'file-search': 62590,
    sound: 62047,
    right: 62710,
    'play-circle': 62681,
    'arrow-left': 61718,
    'arrow-right': 61719,
    warning: 62102,
    'cloud-download': 62515,
    left: 62643,
    delete: 62538,
    search: 62723,
    close: 62512,
    setting: 62727,
    'info-circle': 62633,
    'pause-circle': 62674,
    download: 61820,
    reload: 62708,
  },
  Entypo: {
    'open-book': 61967,
    video: 62085,
    'folder-music': 61867,
    'dot-single': 61824,
    'dots-three-horizontal': 61825,
    fingerprint: 61851,
  },
  EvilIcons: { 'share-google': 61755, refresh: 61736 },
  Fontisto: { backward: 59866, forward: 59869, play: 59876, 'player-settings': 59877, pause: 59874 },
  Ionicons: { images: 62353, bookmarks: 61867, cog: 62068, notifications: 62581, location: 62404 },
  MaterialIcons: { 'live-tv': 58937, 'format-size': 57925, headphones: 61471 },
  Octicons: { file: 61806 },
} as const;

export type GlyphFamily = keyof typeof CODEPOINTS;
