import React from 'react';
import { AntDesign, Entypo, EvilIcons, Fontisto, Ionicons, MaterialIcons, Octicons } from '@expo/vector-icons';

const FAMILIES = { AntDesign, Entypo, EvilIcons, Fontisto, Ionicons, MaterialIcons, Octicons } as const;

export type GlyphFamily = keyof typeof FAMILIES;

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

export function glyphName(family: GlyphFamily, name: string): string {
  return RENAMED[family]?.[name] ?? name;
}

export type GlyphProps = { family: GlyphFamily; name: string; size: number; color: string; testID?: string };

export function Glyph({ family, name, size, color, testID }: GlyphProps) {
  const Icon = FAMILIES[family] as unknown as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    testID?: string;
  }>;
  return <Icon name={glyphName(family, name)} size={size} color={color} testID={testID} />;
}
