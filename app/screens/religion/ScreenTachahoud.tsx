import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
import { BLESSING, BLESSING_NAME, TACHAHOUD } from './formulas';
import { panelStyles } from './panel';
import { focusableScroll } from '@/ui/keyboard';

/** The tachahoud and the blessing after it; on a small screen the panel scrolls so nothing is cut off. */
export default function ScreenTachahoud() {
  return (
    <ScreenFrame route="ScreenTachahoud">
      <ScrollView
        {...focusableScroll}
        style={[panelStyles.panel, panelStyles.fill]}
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
  inner: { padding: space.m },
  heading: { color: palette.selection },
  second: { marginTop: space.xl },
});
