import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { offlineNoteText } from '@/logic/offline';
import { palette, space } from './theme';

/** A thin line over a list shown from the device's copy while the service cannot be reached. */
export function OfflineNote({ storedAt }: { storedAt: number }) {
  return (
    <Text style={styles.note} testID="offline-note" accessibilityRole="text" accessibilityLiveRegion="polite">
      {offlineNoteText(storedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    color: palette.muted,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.m,
  },
});
