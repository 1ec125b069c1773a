import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextStyle, View } from 'react-native';
import { Glyph, GlyphFamily } from './Glyph';
import { palette, space } from './theme';

/** Stands where a content list will be until it arrives (and stays when the request fails). */
export function ListSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={palette.selection} accessibilityLabel="Chargement" />
    </View>
  );
}

type NoticeProps = {
  glyph: { family: GlyphFamily; name: string; size: number };
  /** Bold, size 25, in the surface colour. */
  title: string;
  spinner?: 'small' | 'large';
  /** Under the title, accent green, size 15. */
  note?: { text: string; weight: NonNullable<TextStyle['fontWeight']> };
  testID?: string;
};

/**
 * The centred notice of the waiting states: a large faint glyph, a title, then an optional spinner
 * and note, one under the other.
 */
export function NoticeBlock({ glyph, title, spinner, note, testID }: NoticeProps) {
  return (
    <View style={styles.block} testID={testID}>
      <Glyph family={glyph.family} name={glyph.name} size={glyph.size} color={palette.surface} />
      <Text style={styles.title}>{title}</Text>
      {spinner && <ActivityIndicator size={spinner} color={palette.selection} accessibilityLabel="Chargement" />}
      {note && <Text style={[styles.note, { fontWeight: note.weight }]}>{note.text}</Text>}
    </View>
  );
}

const WARNING = { family: 'AntDesign', name: 'warning', size: 150 } as const;

/** Home, in place of the image card while the image list is empty. */
export function OfflineBlock() {
  return (
    <NoticeBlock
      testID="offline-block"
      glyph={WARNING}
      title=" Taxirloul ..."
      spinner="small"
      note={{ text: ' Connectivté absente ou lente', weight: '100' }}
    />
  );
}

/** Audio home, while the catalogue is not there or the network is unreachable. */
export function AudioLoadingBlock() {
  return <NoticeBlock testID="audio-loading-block" glyph={WARNING} title=" Chargement" spinner="large" />;
}

/** The one look of a list that failed or holds nothing: a short grey line where the rows would be. */
export function ListNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.listNote} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xl },
  title: { fontWeight: '700', fontSize: 25, color: palette.muted },
  note: { fontSize: 15, color: palette.accent },
  listNote: { color: palette.muted, fontSize: 15, textAlign: 'center', padding: space.xl },
});
