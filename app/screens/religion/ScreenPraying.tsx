import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { BLESSING, BLESSING_NAME, TACHAHOUD } from './formulas';
import { TeachingCarousel, TeachingSlide } from './TeachingSlide';
import { focusableScroll } from '@/ui/keyboard';
import { space } from '@/ui/theme';

/** How to pray, one posture or step a slide, as the Maliki school teaches it in Senegal. */
export const PRAYER_SLIDES: TeachingSlide[] = [
  {
    cover_art_url: require('@/assets/img/priere/likham.png'),
    label: 'Debout face à la qibla',
    description:
      'Debout, le corps droit et le visage tourné vers la qibla, on forme dans son cœur l’intention de la prière ' +
      'que l’on va accomplir, par exemple : « je fais la prière obligatoire de Tisbaar ». L’intention se fait dans le ' +
      'cœur ; il n’est pas nécessaire de la prononcer. Selon l’usage malikite, les bras tombent le long du corps.',
  },
  {
    cover_art_url: require('@/assets/img/priere/kaabar.png'),
    label: 'Les mains levées pour le takbir d’ouverture',
    description:
      'On lève les deux mains, doigts joints et paumes tournées vers la qibla, jusqu’aux épaules ou aux oreilles, ' +
      'en disant le takbir d’ouverture : « Allâhu akbar ». Dès cet instant on est en prière : on ne parle plus et ' +
      'on ne fait plus que les gestes de la prière.',
  },
  {
    cover_art_url: require('@/assets/img/priere/recitation.png'),
    label: 'Un fidèle debout derrière l’imam',
    description:
      'Derrière un imam, on ne récite pas quand il récite à voix haute (Fajr, Timis et Guéé) : on se tait et on ' +
      'écoute sa lecture. Quand l’imam récite à voix basse (Tisbaar, Takussan, et les dernières rakkas de Timis ' +
      'et de Guéé), on récite soi-même à voix basse la Fâtiḥa, puis une sourate là où il en faut une, comme si ' +
      'l’on priait seul.',
  },
  {
    cover_art_url: require('@/assets/img/priere/roukouh.png'),
    label: 'L’inclinaison',
    description:
      'On s’incline, le dos droit et les mains posées sur les genoux, en disant « Subḥâna rabbiya-l-`ażîm ». En se ' +
      'redressant, celui qui prie seul dit « Sami`a-llâhu li-man ḥamidah » puis « Rabbanâ walaka-l-ḥamd » ; ' +
      'l’imam dit seulement « Sami`a-llâhu li-man ḥamidah », et ceux qui le suivent répondent « Rabbanâ ' +
      'walaka-l-ḥamd ».',
  },
  {
    cover_art_url: require('@/assets/img/priere/soujoud.png'),
    label: 'La prosternation',
    description:
      'On se prosterne en posant au sol le front et le nez, les paumes à hauteur des oreilles, les genoux et le ' +
      'bout des pieds, et l’on dit « Subḥâna rabbiya-l-a`lâ ». C’est dans cette position que le croyant est le ' +
      'plus proche de son Seigneur : on peut y formuler un vœu et invoquer Dieu pour soi et pour les siens.',
  },
  {
    cover_art_url: require('@/assets/img/priere/assise.png'),
    label: 'Assis entre les deux prosternations',
    description:
      'Entre les deux prosternations, on se redresse et l’on s’assoit un court instant, calmement, en disant une ' +
      'fois : « Rabbi-ghfir lî wa-rḥamnî wa`âfinî wa-hdinî wa-rzuḳnî », puis l’on se prosterne une seconde fois.',
  },
  {
    cover_art_url: require('@/assets/img/priere/tachahoud.png'),
    label: 'Assis pour le tachahoud',
    description:
      'Dans une prière de trois ou quatre rakkas, on s’assoit après la deuxième pour lire le tachahoud, puis ' +
      `l’on se relève pour la suite de la prière. Après la dernière rakka, on lit le tachahoud : « ${TACHAHOUD} » et l’on ajoute la prière sur ` +
      `le Prophète qui le suit, ${BLESSING_NAME} : « ${BLESSING} »`,
  },
  {
    cover_art_url: require('@/assets/img/priere/salam.png'),
    label: 'Le salam : « As-salâmu `alaykum », le visage tourné vers la droite',
  },
  {
    cover_art_url: require('@/assets/img/priere/farata.png'),
    label:
      'Farata de la prière : l’intention, le takbir d’ouverture, debout pour ce takbir, la Fâtiḥa, debout pour la ' +
      'Fâtiḥa, l’inclinaison, se redresser, la prosternation, se redresser, se tenir droit, le calme à chaque ' +
      'geste, l’ordre des gestes, le salam, assis pour le salam',
  },
  {
    cover_art_url: require('@/assets/img/priere/sunnah.png'),
    label:
      'Sunnah de la prière : la sourate après la Fâtiḥa, debout pour cette sourate, voix basse ou haute à sa ' +
      'place, chaque takbir après le premier, « Sami`a-llâhu li-man ḥamidah », chaque tachahoud, assis pour le ' +
      'tachahoud, répondre au salam de l’imam',
  },
  {
    cover_art_url: require('@/assets/img/priere/meritatoires.png'),
    label:
      'Actes méritoires : lever les mains au takbir, « Rabbanâ walaka-l-ḥamd », « Âmîn » après la Fâtiḥa, le ' +
      'tasbîḥ incliné et prosterné, le qunût à la prière de l’aube, l’invocation avant le salam, bouger l’index ' +
      'au tachahoud, une longue lecture à la prière de l’aube',
  },
];

export default function ScreenPraying() {
  return (
    <ScreenFrame route="ScreenPraying">
      <ScrollView {...focusableScroll} contentContainerStyle={styles.body}>
        <TeachingCarousel slides={PRAYER_SLIDES} testID="prayer-carousel" />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: space.xxxl },
});
