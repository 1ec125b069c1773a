import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, radius, space } from './theme';

/** A new version waits: a thin bar offers to load it; nothing reloads by itself. */
export function UpdateBar({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.bar} testID="update-bar" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>Nouvelle version disponible</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recharger"
        onPress={onReload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Recharger</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.m,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    backgroundColor: palette.surface,
  },
  text: { color: palette.white, fontSize: 14, flexShrink: 1 },
  button: {
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderRadius: radius.s,
    backgroundColor: palette.accent,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.page, fontWeight: 'bold', fontSize: 14 },
});
