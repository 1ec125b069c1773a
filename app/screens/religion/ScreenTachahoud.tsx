import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, Texte } from '@/ui/theme';
import { BLESSING, BLESSING_NAME, TACHAHOUD } from './formulas';

/** The tachahoud and the blessing after it; on a small screen the panel scrolls so nothing is cut off. */
export default function ScreenTachahoud() {
  return (
    <ScreenFrame route="ScreenTachahoud">
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.inner}
        alwaysBounceVertical={false}
        testID="tachahoud-panel"
      >
        <Text style={[Texte.h2bold, styles.heading]}>{"Tacha'oud(1)"}</Text>
        <Text style={Texte.h3thin}>{TACHAHOUD}</Text>
        <Text style={[Texte.h2bold, styles.heading, styles.second]}>{`${BLESSING_NAME}(2)`}</Text>
        <Text style={Texte.h3thin}>{BLESSING}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, margin: space.m, borderRadius: radius.m, backgroundColor: palette.surface },
  inner: { padding: space.m },
  heading: { color: palette.selection },
  second: { marginTop: 20 },
});
