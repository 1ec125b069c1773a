import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette } from '@/ui/theme';

// A bare frame for now: what the field should search is not settled, so the text goes nowhere.
export default function ScreenAlertes() {
  const [text, setText] = useState('');
  return (
    <ScreenFrame
      route="ScreenAlertes"
      secondRow={
        <View style={styles.searchRow}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Recherchez albums, artistes"
            placeholderTextColor={palette.muted}
            accessibilityLabel="Recherchez albums, artistes"
            style={styles.search}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  searchRow: { paddingHorizontal: 15, paddingBottom: 15 },
  search: {
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: palette.rowGrey,
    paddingHorizontal: 15,
    color: palette.white,
    fontSize: 15,
  },
});
