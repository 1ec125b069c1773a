import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
import { ATTESTATION } from './formulas';
import { Highlight } from './Highlight';
import { panelStyles } from './panel';
import { focusableScroll } from '@/ui/keyboard';

/** The five pillars, each a heading and its paragraph; the panel scrolls within the page. */
export default function ScreenPilier() {
  return (
    <ScreenFrame route="ScreenPilier">
      <ScrollView
        {...focusableScroll}
        style={[panelStyles.panel, panelStyles.fill]}
        contentContainerStyle={styles.inner}
        showsVerticalScrollIndicator={false}
      >
        <Text style={Texte.h3medium}>
          Les piliers de l’islam sont les fondements sur lesquels repose la vie du musulman : chaque croyant est appelé
          à les mettre en pratique. Les plus notables d’entre eux sont au nombre de cinq.
        </Text>

        <Heading>LA PROFESSION DE FOI</Heading>
        <Text style={Texte.h3medium}>
          {'La profession de foi (chahada) consiste à déclarer : '}
          <Highlight>{ATTESTATION}</Highlight>
          {' Ce qui signifie : « J’atteste qu’il n’y a de divinité que Dieu, et j’atteste que Muhammad est le ' +
            'Messager de Dieu. »'}
        </Text>

        <Heading>LA PRIERE</Heading>
        <Text style={Texte.h3medium}>
          Le musulman accomplit chaque jour cinq prières obligatoires : Fajr, Tisbaar, Takussan, Timis et Guéé. La
          prière le relie à son Seigneur, purifie son cœur et l’éloigne du mal. Parmi les conditions de sa validité
          figurent le respect des heures de prière, l’orientation vers la Kaaba (la qibla) et la pureté du corps, des
          vêtements et du lieu.
        </Text>

        <Heading>LA ZAKAT</Heading>
        <Text style={Texte.h3medium}>
          Le mot zakat signifie purification et croissance. Chaque musulman qui en a les moyens donne une part de ses
          biens aux pauvres de la communauté, une fois par an, lorsque ses biens atteignent le seuil fixé (nisab). La
          zakat purifie les biens et le cœur de celui qui donne, et fait vivre l’entraide et la solidarité entre les
          croyants.
        </Text>

        <Heading>LE JEUN RAMADAN</Heading>
        <Text style={Texte.h3medium}>
          {'C’est au mois de Ramadan que le Prophète '}
          <Highlight>Muḥammad (ṣalla-llâhu `alayhi wasallam)</Highlight>
          {' reçut la première révélation du Coran. Pendant ce mois, le musulman jeûne chaque jour de l’aube au ' +
            'coucher du soleil : il s’abstient de manger, de boire et des relations conjugales. En sont dispensés ' +
            'le malade, le voyageur, la femme enceinte ou qui allaite, la femme pendant ses règles et la personne ' +
            'âgée trop faible ; ceux qui le peuvent rattrapent ensuite les jours manqués.'}
        </Text>

        <Heading>LE PELERINAGE</Heading>
        <Text style={Texte.h3medium}>
          Le pèlerinage (hadjdj) à La Mecque est dû une fois dans la vie par tout musulman dont les moyens et la santé
          le permettent. En état de sacralisation (iḥrâm), le pèlerin tourne autour de la Kaaba, parcourt la distance
          entre Ṣafâ et Marwa, se tient à `Arafa, passe la nuit à Muzdalifa et lance les pierres à Minâ. La `umra, ou
          petit pèlerinage, est plus courte et peut se faire à tout moment de l’année.
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

function Heading({ children }: { children: string }) {
  return <Text style={[Texte.h2bold, styles.heading]}>{`\n${children}`}</Text>;
}

const styles = StyleSheet.create({
  inner: { padding: space.xl },
  heading: { color: palette.selection, lineHeight: 25 },
});
