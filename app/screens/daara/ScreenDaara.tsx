import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { lastReadOf, useReading } from '@/actions/quranReading';
import { useRouter } from '@/navigation/router';
import { useQuranIndex } from '@/data/quran/useQuran';
import { AccentRule } from '@/ui/AccentRule';
import { MenuTile } from '@/ui/MenuTile';
import { namedByTexts } from '@/ui/names';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';

const SUBTITLE_ARABIC = 'مكتبة الشيخ الخديم';
const QUOTATION = '« La science n’a de valeur que par la pratique qui l’accompagne. » Cheikh Ahmadou Bamba';

const QURAN_VERSES =
  'Lis (Iqra’ bismi rabbika), au nom de ton Seigneur qui a créé, qui a créé l’homme d’une adhérence. ' +
  'Lis\u00A0! Ton Seigneur est le Très Noble. (Coran 96.1 à 3)';

const pictures = {
  biblio: require('@/assets/img/biblio2.png'),
  xassida: require('@/assets/img/x_daara.jpg'),
  xamxam: require('@/assets/enfantmuslim.jpg'),
};

export default function ScreenDaara() {
  const { open } = useRouter();
  const surahs = useQuranIndex().value?.surahs;
  const reading = useReading();
  const resume = surahs
    ? lastReadOf(
        reading,
        surahs.map((s) => s.verses),
      )
    : undefined;
  return (
    <ScreenFrame
      route="ScreenDaara"
      titleBlock={
        <>
          <Text style={Texte.nom_user} accessibilityRole="header">
            Daara
          </Text>
          <Text style={Texte.h4thin}>{SUBTITLE_ARABIC}</Text>
          <Text style={Texte.h4thin}>{QUOTATION}</Text>
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <AccentRule style={styles.rule} />
        <MenuTile
          look="cover"
          title="Le Coran"
          label={namedByTexts(['Le Coran', QURAN_VERSES])}
          onPress={() => open('ScreenCoran')}
          style={styles.quran}
          picture={pictures.biblio}
          blurRadius={2}
        >
          <Text style={[Texte.h1thin, styles.accent]}>Le Coran</Text>
          <Text style={[Texte.h4bold, styles.centred]}>{QURAN_VERSES}</Text>
        </MenuTile>
        {resume && surahs && (
          <Pressable
            accessibilityRole="button"
            onPress={() => open('ScreenSourate', { itemNumber: resume.surah, verse: resume.verse })}
            style={styles.resume}
          >
            <Text style={styles.resumeText}>
              {`Reprendre\u00A0: ${surahs[resume.surah - 1].englishName}, verset ${resume.verse}`}
            </Text>
          </Pressable>
        )}
        <View style={styles.row}>
          <MenuTile
            look="cover"
            title="Xassida en PDF"
            label={namedByTexts(['Xassida en PDF', 'Arabe,traduction, translitération'])}
            onPress={() => open('ScreenXassidas')}
            style={styles.xassidas}
            picture={pictures.xassida}
          >
            <Text style={[Texte.h1thin, styles.centred]}>Xassida en PDF</Text>
            <Text style={[Texte.h4thin, styles.centred]}>Arabe,traduction, translitération</Text>
          </MenuTile>
          <View style={styles.column}>
            <MenuTile
              look="cover"
              title="Xam-Xam"
              label={namedByTexts(['Xam-Xam', 'Les documents et livres sur la culture islamique'])}
              onPress={() => open('ScreenXamxam')}
              style={styles.xamxam}
              picture={pictures.xamxam}
              pictureOpacity={0.5}
            >
              <Text style={Texte.h2bold}>Xam-Xam</Text>
              <Text style={[Texte.h4thin, styles.centred]}>Les documents et livres sur la culture islamique</Text>
            </MenuTile>
            <MenuTile
              look="cover"
              title="Tarihatoul Mouridiya"
              onPress={() => open('ScreenMouride')}
              style={styles.mouride}
            >
              <Text style={[Texte.h2thin, styles.centred, styles.onAccent]}>Tarihatoul Mouridiya</Text>
            </MenuTile>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  resume: { alignSelf: 'stretch', paddingVertical: space.s, marginBottom: space.s },
  resumeText: { color: palette.accent, fontSize: textSize.base, fontWeight: '600', textAlign: 'center' },
  body: { padding: space.m, paddingBottom: space.xl },
  rule: { marginBottom: space.m },
  quran: { minHeight: 150, width: '100%' },
  row: { flexDirection: 'row', minHeight: 300, marginTop: space.m },
  xassidas: { width: '60%' },
  column: { flex: 1, marginLeft: space.m },
  xamxam: { flex: 6 },
  mouride: { flex: 4, marginTop: space.m, backgroundColor: palette.accent },
  accent: { color: palette.accent },
  onAccent: { color: palette.onAccent },
  centred: { textAlign: 'center' },
});
