import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
import { ATTESTATION } from './formulas';
import { panelStyles } from './panel';
import { arabicText, latinText } from '@/ui/language';
import { focusableScroll } from '@/ui/keyboard';

export const ATTESTATION_ARABIC = 'أَشْهَدُ أَنْ لَا إِلَهَ إِلَّا اللهُ، وَأَشْهَدُ أَنَّ مُحَمَّدًا رَسُولُ اللهِ';

/** The attestation of faith: what it is, then its Arabic, its transliteration and its meaning. */
export default function ScreenChahada() {
  // The bundled Arabic font joins and vowels the attestation the same on every device.
  const fontReady = useQuranFont();
  return (
    <ScreenFrame route="ScreenChahada">
      <ScrollView {...focusableScroll} contentContainerStyle={styles.body}>
        <View style={[panelStyles.panel, styles.content]}>
          <Text style={[Texte.h3bold, styles.centred]}>
            La chahada (en arabe الشهادة, aş-şahâda) signifie « témoignage » ou « attestation ». C’est la profession de
            foi essentielle de l’islam et le premier de ses cinq piliers : celui qui la prononce avec sincérité entre en
            islam. Sa formulation diffère légèrement selon les courants de l’islam ; en voici la forme la plus
            répandue :
          </Text>
          <Text
            style={[Texte.h1thin, styles.centred, styles.arabic, fontReady && { fontFamily: QURAN_FONT }]}
            testID="attestation-arabic"
            {...arabicText}
          >
            {`« ${ATTESTATION_ARABIC} »`}
          </Text>
          <Text style={[Texte.h1thin, styles.centred]} {...latinText}>
            {ATTESTATION}
          </Text>
          <Text style={[Texte.h2thin, styles.centred, styles.french]}>
            « J’atteste qu’il n’y a de divinité que Dieu, et j’atteste que Muhammad est le Messager de Dieu. »
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: space.m },
  content: { padding: space.m, alignItems: 'center' },
  centred: { textAlign: 'center' },
  arabic: { color: palette.selection, marginVertical: space.l, writingDirection: 'rtl' },
  french: { fontStyle: 'italic', marginVertical: space.l },
});
