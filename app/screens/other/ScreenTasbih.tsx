import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContentWidth } from '@/ui/layout';
import { countBead, CYCLE, ZERO_COUNT } from '@/logic/tasbih';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';

const cover = require('@/assets/img/cover0.jpg');

/** A virtual string of prayer beads: the current cycle of 33, the cycles done and every press. */
export default function ScreenTasbih() {
  const [count, setCount] = useState(ZERO_COUNT);
  const width = useContentWidth();
  return (
    <ScreenFrame route="ScreenTasbih">
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={cover} style={styles.cover} resizeMode="cover" />
        <View style={[styles.panel, { minHeight: 0.7 * width }]}>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remettre à zéro"
              onPress={() => setCount(ZERO_COUNT)}
              hitSlop={10}
            >
              <Glyph family="EvilIcons" name="refresh" size={40} color={palette.selection} />
            </Pressable>
            <Text style={Texte.h1thin} testID="tasbih-beads">
              {count.beads}/{CYCLE}
            </Text>
            <Text style={Texte.h2thin} testID="tasbih-cycles" accessibilityLabel={`${count.cycles} cycles`}>
              {count.cycles}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Compter"
            onPress={() => setCount(countBead)}
            style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
          >
            <Glyph family="Entypo" name="fingerprint" size={0.3 * width} color={palette.selection} />
          </Pressable>
          <Text style={[Texte.h2thin, styles.total]} testID="tasbih-total" accessibilityLabel={`Total ${count.total}`}>
            {count.total}
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m },
  cover: { width: '100%', height: 300, borderRadius: 10 },
  panel: {
    marginTop: space.m,
    backgroundColor: palette.surface,
    borderRadius: 15,
    justifyContent: 'space-around',
    paddingVertical: space.m,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  counter: { alignSelf: 'center' },
  pressed: { opacity: 0.6 },
  total: { textAlign: 'center' },
});
