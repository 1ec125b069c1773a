import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { readKeptTasbih, setKeepTasbih, writeTasbihCount } from '@/actions/tasbihCount';
import { useStillMounted } from '@/hooks/useAsync';
import { useContentWidth } from '@/ui/layout';
import { countBead, CYCLE, TasbihCount, ZERO_COUNT } from '@/logic/tasbih';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

const cover = require('@/assets/img/cover0.jpg');

export const KEEP_FAILED = 'Le compte n’a pas pu être gardé sur l’appareil.';

/**
 * A virtual string of prayer beads: the current cycle of 33, the cycles done and every press. Each
 * opening starts from zero, unless "Garder le compte" is on: then the count and its cycles stay
 * across openings and reloads.
 */
export default function ScreenTasbih() {
  const [count, setCountShown] = useState(ZERO_COUNT);
  const [keep, setKeep] = useState(false);
  const [unsaved, setUnsaved] = useState(false);
  // Read by the write that follows each count, which the switch's state would reach a render late.
  const keeping = useRef(false);
  const width = useContentWidth();
  const stillMounted = useStillMounted();

  useEffect(() => {
    void readKeptTasbih().then((kept) => {
      if (!stillMounted() || !kept.keep) return;
      keeping.current = true;
      setKeep(true);
      // A press made while the kept count was read goes on from it.
      setCountShown((shown) => (shown.total === 0 ? kept.count : shown));
    });
  }, [stillMounted]);

  const kept = (write: Promise<void>) =>
    write.then(
      () => stillMounted() && setUnsaved(false),
      () => stillMounted() && setUnsaved(true),
    );
  const setCount = (next: (c: TasbihCount) => TasbihCount) => setCountShown(next);
  // Every count shown is kept while keeping is on; turning it on keeps the one shown.
  useEffect(() => {
    if (keeping.current) void kept(writeTasbihCount(count));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- written on a new count only
  }, [count]);
  const toggleKeep = (on: boolean) => {
    keeping.current = on;
    setKeep(on);
    void kept(setKeepTasbih(on, count));
  };
  return (
    <ScreenFrame route="ScreenTasbih">
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={cover} style={styles.cover} resizeMode="cover" />
        <View style={[styles.panel, { minHeight: 0.7 * width }]}>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remettre à zéro"
              onPress={() => setCount(() => ZERO_COUNT)}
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
        <View style={styles.keepRow}>
          <Text style={styles.keepText}>Garder le compte</Text>
          <Toggle label="Garder le compte" value={keep} onValueChange={toggleKeep} />
        </View>
        {unsaved && <Text style={styles.warning}>{KEEP_FAILED}</Text>}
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
  keepRow: {
    marginTop: space.m,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    backgroundColor: palette.surface,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  keepText: { color: palette.white, fontSize: textSize.l, flexShrink: 1 },
  warning: { color: palette.warning, fontSize: textSize.m, marginTop: space.s },
});
