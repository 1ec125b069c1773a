import React from 'react';
import { StyleSheet } from 'react-native';
import { alertContentFailure } from '@/actions/contentFailure';
import type { CollectionName } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { ListRow } from '@/ui/ListRow';
import { palette } from '@/ui/theme';

/**
 * A list of the library (Xassidas, Xam-Xam, history), drawn with `waiting="nothing"`: empty until
 * its records arrive. A failed request alerts in French and leaves the failure line in place of the
 * rows; an answer that is JSON but not a list shows no rows and says nothing.
 */
export function useLibraryList<C extends CollectionName>(name: C) {
  return useCollection(name, { onError: alertContentFailure(name) });
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
});

/** A document of a list: its title between a PDF glyph and three dots; dimmed when it opens nothing. */
export function DocumentRow({ title, onPress }: { title: string; onPress?: () => void }) {
  return (
    <ListRow
      look="plain"
      title={title}
      left={{ glyph: { family: 'Octicons', name: 'file-pdf', size: 20, color: palette.muted } }}
      right={{ glyph: { family: 'Entypo', name: 'dots-three-horizontal', size: 20, color: palette.muted } }}
      titleStyle={styles.title}
      onPress={onPress ?? (() => undefined)}
      disabled={!onPress}
    />
  );
}
