import React, { ReactNode } from 'react';
import { ScrollView, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { palette } from './theme';
import { ListSpinner } from './waiting';

type Props<T> = {
  /** Undefined until the list has arrived: the spinner stands in its place (and stays if it never does). */
  items: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space around the rows, e.g. a side margin. */
  contentStyle?: StyleProp<ViewStyle>;
};

/** The body of every content-service list: a vertical scroll without indicator. */
export function ContentList<T>({ items, renderItem, contentStyle }: Props<T>) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, contentStyle]}
      showsVerticalScrollIndicator={false}
    >
      {items === undefined ? (
        <ListSpinner />
      ) : (
        items.map((item, index) => <React.Fragment key={index}>{renderItem(item, index)}</React.Fragment>)
      )}
    </ScrollView>
  );
}

/** A rounded card in the surface colour, the row of most content lists. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 15,
    marginTop: 10,
    overflow: 'hidden',
  },
  padded: { padding: 15 },
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 10 },
});
