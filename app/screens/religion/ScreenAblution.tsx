import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
import { panelStyles } from './panel';
import { TeachingCarousel, TeachingSlide } from './TeachingSlide';
import { focusableScroll } from '@/ui/keyboard';

export const ABLUTION_SLIDES: TeachingSlide[] = [
  { cover_art_url: require('@/assets/img/japp/japp1.png'), label: 'L’eau versée sur les mains, en disant Bismi-llâh' },
  {
    cover_art_url: require('@/assets/img/japp/diapp.png'),
    label: 'L’invocation après l’ablution',
    description:
      'Une fois l’ablution terminée, on lève les yeux vers le ciel et l’on dit : « Aşhadu an lâ ilâha ' +
      "illa-llâhu waḥdahû lâ şarîka lah, wa'aşhadu anna muḥammadan `abduhû warasûluh. Allâhumma-c`alnî " +
      'mina-t-tawwâbîna wa-c`alnî mina-l-mutaṭahhirîn. Subḥânaka-llâhumma wabiḥamdik, aşhadu an lâ ilâha ' +
      "illâ ant, astaghfiruka wa'atûbu ilayk. »",
  },
  {
    cover_art_url: require('@/assets/img/japp/sunnahjapp.png'),
    label:
      'Sunnah des ablutions : laver les mains aux poignets, se rincer la bouche, aspirer l’eau par le nez, la ' +
      'rejeter, revenir sur la tête, essuyer les oreilles, eau neuve pour les oreilles, respecter l’ordre',
  },
  {
    cover_art_url: require('@/assets/img/japp/faratajapp.png'),
    label:
      'Farata des ablutions : l’intention, laver le visage, les mains jusqu’aux coudes, passer les mains sur la ' +
      'tête, les pieds jusqu’aux chevilles, frotter (dalk), sans interruption',
  },
];

const STEPS = [
  'Se laver les mains jusqu’aux poignets.',
  'Laver les parties du corps souillées.',
  'Laver les parties intimes, avec l’intention de se purifier de la grande impureté.',
  'Faire la petite ablution, comme pour la prière.',
  'Passer les doigts mouillés dans les cheveux pour les aérer.',
  'Verser de l’eau trois fois sur la tête et la laver.',
  'Laver les oreilles.',
  'Laver la nuque et le cou.',
  'Laver le côté droit du corps.',
  'Laver le côté gauche du corps.',
  'Laver la jambe droite jusqu’au pied.',
  'Laver la jambe gauche jusqu’au pied.',
  'Laver le dos.',
  'Laver enfin le ventre et la poitrine.',
];

const FARATA = [
  'L’intention, au moment de commencer.',
  'La continuité : laver le corps sans interruption.',
  'Frotter tout le corps avec la main (dalk).',
  'Aérer les cheveux en y passant les doigts.',
  'Presser les tresses pour que l’eau y pénètre.',
];

const SUNNAH = [
  'Se laver les mains jusqu’aux poignets.',
  'Se rincer la bouche.',
  'Aspirer de l’eau par le nez, puis la rejeter.',
  'Essuyer l’intérieur des oreilles.',
];

/** The minor ablution as a carousel, then the major ablution written out step by step. */
export default function ScreenAblution() {
  return (
    <ScreenFrame route="ScreenAblution">
      <ScrollView {...focusableScroll} contentContainerStyle={styles.body} testID="ablution-page">
        <Text style={[Texte.h1bold, styles.heading]}>La petite ablution</Text>
        <View style={styles.carousel}>
          <TeachingCarousel slides={ABLUTION_SLIDES} testID="ablution-carousel" />
        </View>
        <Text style={[Texte.h1bold, styles.heading]}>La Grande ablution(Janaba)</Text>
        <View style={[panelStyles.panel, styles.padded]} testID="janaba-panel">
          <Text style={Texte.h3bold}>
            {'Pour faire la grande ablution, toute eau qui convient à la petite ablution convient aussi. ' +
              'On se place dans un endroit propre et l’on dit « '}
            <Text style={styles.green}>Bismi-llâhi-r-raḥmâni-r-raḥîm</Text>
            {' », puis on procède ainsi :\n'}
            {STEPS.map((step) => `• ${step}\n`).join('')}
            {'\n'}
            <Text style={[Texte.h3thin, styles.green]}>
              {'Les cinq farata (obligations) de la grande ablution :\n'}
            </Text>
            {FARATA.map((line) => `${line}\n`).join('')}
            {'\n'}
            <Text style={[Texte.h3thin, styles.green]}>
              {'Les quatre sunnah (traditions) de la grande ablution :\n'}
            </Text>
            {SUNNAH.map((line) => `${line}\n`).join('')}
            {'\n* Veillez à bien mouiller les aisselles, les parties cachées du corps et tous les plis de la peau.'}
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: space.m, paddingBottom: space.xl },
  heading: { color: palette.selection, marginHorizontal: space.m },
  carousel: { marginTop: space.xxxl },
  padded: { padding: space.m },
  green: { color: palette.selection },
});
