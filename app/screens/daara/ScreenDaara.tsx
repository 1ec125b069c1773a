import React from 'react';
import { Image, ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from '@/app/navigation';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, Texte } from '@/ui/theme';

const SUBTITLE_ARABIC = 'مكتبة الشيخ الخديم';
const QUOTATION = '« La science n’a de valeur que par la pratique qui l’accompagne. » Cheikh Ahmadou Bamba';

const QURAN_VERSES =
  'Lis (Iqra’ bismi rabbika), au nom de ton Seigneur qui a créé, qui a créé l’homme d’une adhérence. ' +
  'Lis\u00A0! Ton Seigneur est le Très Noble. (Coran 96.1 à 3)';

const pictures = {
  biblio: require('@/assets/img/biblio2.png'),
  xassida: require('@/assets/img/x_daara.jpg'),
  xamxam: require('@/assets/enfantmuslim.jpg'),
};

export default function ScreenDaara() {
  const { open } = useRouter();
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
        <View style={styles.rule} />
        <Tile
          title="Le Coran"
          onPress={() => open('ScreenCoran')}
          style={styles.quran}
          picture={pictures.biblio}
          blur={2}
        >
          <Text style={[Texte.h1thin, styles.accent]}>Le Coran</Text>
          <Text style={[Texte.h4bold, styles.centred]}>{QURAN_VERSES}</Text>
        </Tile>
        <View style={styles.row}>
          <Tile
            title="Xassida en PDF"
            onPress={() => open('ScreenXassidas')}
            style={styles.xassidas}
            picture={pictures.xassida}
          >
            <Text style={[Texte.h1thin, styles.centred]}>Xassida en PDF</Text>
            <Text style={[Texte.h4thin, styles.centred]}>Arabe,traduction, translitération</Text>
          </Tile>
          <View style={styles.column}>
            <Tile
              title="Xam-Xam"
              onPress={() => open('ScreenXamxam')}
              style={styles.xamxam}
              picture={pictures.xamxam}
              opacity={0.5}
            >
              <Text style={Texte.h2bold}>Xam-Xam</Text>
              <Text style={[Texte.h4thin, styles.centred]}>Les documents et livres sur la culture islamique</Text>
            </Tile>
            <Tile title="Tarihatoul Mouridiya" onPress={() => open('ScreenMouride')} style={styles.mouride}>
              <Text style={[Texte.h2thin, styles.centred]}>Tarihatoul Mouridiya</Text>
            </Tile>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

type TileProps = {
  title: string;
  onPress: () => void;
  style: object;
  picture?: ImageSourcePropType;
  opacity?: number;
  blur?: number;
  children: React.ReactNode;
};

function Tile({ title, onPress, style, picture, opacity = 0.6, blur, children }: TileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.tile, style]}>
      {picture && (
        <Image
          source={picture}
          resizeMode="cover"
          blurRadius={blur}
          style={[StyleSheet.absoluteFill, styles.picture, { opacity }]}
        />
      )}
      <View style={styles.tileText}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, paddingBottom: 20 },
  rule: { width: '60%', height: 3, backgroundColor: palette.accent, alignSelf: 'center', marginBottom: 10 },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: palette.surface },
  picture: { width: '100%', height: '100%' },
  tileText: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  quran: { height: 150, width: '100%' },
  row: { flexDirection: 'row', height: 300, marginTop: 10 },
  xassidas: { width: '60%', height: '100%' },
  column: { flex: 1, marginLeft: 10 },
  xamxam: { flex: 6 },
  mouride: { flex: 4, marginTop: 10, backgroundColor: palette.accent },
  accent: { color: palette.accent },
  centred: { textAlign: 'center' },
});
