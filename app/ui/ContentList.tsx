import React, { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { AsyncStatus } from '@/hooks/useAsync';
import type { Collection } from '@/services/content/useCollection';
import { FailureLine } from './FailureLine';
import { OfflineNote } from './OfflineNote';
import { palette, space } from './theme';
import { ListSpinner } from './waiting';
import { focusableScroll } from './keyboard';

type Props<T> = {
  /** A collection of the service: its rows, its state, and pull-to-refresh. */
  collection?: Collection<T>;
  /** Undefined until the list has arrived: the spinner stands in its place. */
  items?: readonly T[] | undefined;
  /** Without it, undefined items read as loading. */
  status?: AsyncStatus;
  renderItem: (item: T, index: number) => ReactNode;
  /** The row key; by default the record's `id`, else its place in the list. */
  keyOf?: (item: T, index: number) => string | number;
  /**
   * How the list waits for its rows: a spinner, which stays after a failure with the failure line
   * under it; or nothing, the failure line alone once the request has failed.
   */
  waiting?: 'spinner' | 'nothing';
  /** The latest request's failure, told once the status is failed and no rows are shown. */
  error?: Error;
  /** When the list asks again of its own after a failure (ms since the epoch). */
  retryAt?: number;
  /** Pull-to-refresh, offered when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** When the rows shown are the device's copy and the service cannot be reached: since when it is kept. */
  offlineSince?: number;
  /** False for a list inside a page that scrolls itself: the rows lengthen the page. */
  scrolls?: boolean;
  /** Space around the rows, e.g. a side margin. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

function recordKey(item: unknown, index: number): string | number {
  const id = (item as { id?: unknown } | null)?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : index;
}

/** The body of every content-service list: a vertical scroll without indicator. */
export function ContentList<T>({
  collection,
  items = collection?.items,
  status = collection?.status ?? (items === undefined ? 'loading' : 'ready'),
  renderItem,
  keyOf = recordKey,
  waiting = 'spinner',
  error = collection?.error,
  retryAt = collection?.retryAt,
  onRefresh = collection?.reload,
  refreshing = collection?.refreshing ?? false,
  offlineSince = collection?.offline ? collection.storedAt : undefined,
  scrolls = true,
  contentStyle,
  testID,
}: Props<T>) {
  let body: ReactNode;
  if (items !== undefined) {
    body = (
      <>
        {offlineSince !== undefined && <OfflineNote storedAt={offlineSince} />}
        {items.map((item, index) => (
          <React.Fragment key={keyOf(item, index)}>{renderItem(item, index)}</React.Fragment>
        ))}
      </>
    );
  } else {
    const failure = status === 'failed' && <FailureLine error={error} retryAt={retryAt} />;
    body = (
      <>
        {waiting === 'spinner' && <ListSpinner />}
        {failure}
      </>
    );
  }

  const refreshControl = onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={palette.selection}
      colors={[palette.selection]}
    />
  ) : undefined;

  // Only the rows in and near the view are drawn, whatever the list's length.
  if (scrolls && items !== undefined) {
    return (
      <FlashList
        {...focusableScroll}
        data={items}
        keyExtractor={(item, index) => String(keyOf(item, index))}
        renderItem={({ item, index }) => <>{renderItem(item, index)}</>}
        ListHeaderComponent={offlineSince !== undefined ? <OfflineNote storedAt={offlineSince} /> : undefined}
        style={styles.scroll}
        contentContainerStyle={StyleSheet.flatten([styles.content, contentStyle])}
        showsVerticalScrollIndicator={false}
        testID={testID}
        refreshControl={refreshControl}
      />
    );
  }

  if (!scrolls) {
    return (
      <View style={[styles.content, contentStyle]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <ScrollView
      {...focusableScroll}
      style={styles.scroll}
      contentContainerStyle={[styles.content, contentStyle]}
      showsVerticalScrollIndicator={false}
      testID={testID}
      refreshControl={refreshControl}
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: space.m },
});
