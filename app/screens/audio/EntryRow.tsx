import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { palette } from '@/ui/theme';

type Props = { title: string; subtitle: string; picture?: string; right?: string; onPress: () => void };

// Stands in for the shared list row until it lands.
export function EntryRow({ title, subtitle, picture, right, onPress }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, { width: width - 20 }]}
    >
      {picture !== undefined && <Image source={{ uri: picture }} style={styles.avatar} />}
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {right !== undefined && <Text style={styles.right}>{right}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: palette.surface,
    borderRadius: 5,
    paddingHorizontal: 10,
    marginVertical: 5,
  },
  avatar: { width: 70, height: 70, borderRadius: 5 },
  text: { flex: 1, marginLeft: 12 },
  title: { color: palette.white, fontSize: 17, fontWeight: '600' },
  subtitle: { color: palette.accent, fontSize: 14, marginTop: 4 },
  right: { color: palette.white, fontSize: 13 },
});
