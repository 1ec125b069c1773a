import React from 'react';
import { StyleSheet } from 'react-native';
import { alertContentFailure } from '@/actions/contentFailure';
import { CollectionName, NotAListError, RecordOf } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { ListRow } from '@/ui/ListRow';
import { LIST_FAILED_TEXT, ListNote } from '@/ui/waiting';
import { palette } from '@/ui/theme';

/**
 * A list of the library (Xassidas, Xam-Xam, history): empty until its records arrive. A failed
 * request alerts in French and leaves a short note in place of the rows; an answer that is
 * JSON but not a list shows no rows and says nothing.
 */
export function useLibraryList<C extends CollectionName>(name: C) {
  const { status, items, error, refreshing, reload, offline, storedAt } = useCollection(name, {
    onError: alertContentFailure(name),
  });
  // A failed pull-to-refresh keeps the rows already shown.
  const failed = status === 'failed' && items === undefined && !(error instanceof NotAListError);
  return {
    items: failed ? undefined : (items ?? ([] as RecordOf<C>[])),
    status: failed ? ('failed' as const) : ('ready' as const),
    onRefresh: reload,
    refreshing,
    offlineSince: offline ? storedAt : undefined,
    failure: <ListNote text={LIST_FAILED_TEXT} />,
  };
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
