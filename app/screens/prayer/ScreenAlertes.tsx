import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, textSize } from '@/ui/theme';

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
  searchRow: { paddingHorizontal: space.l, paddingBottom: space.l },
  search: {
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: palette.rowGrey,
    paddingHorizontal: space.l,
    color: palette.white,
    fontSize: textSize.base,
  },
});
