import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCollection } from '@/services/content/useCollection';
import { cardStyles } from '@/ui/card';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';
import { latinText } from '@/ui/language';

/** The invocations of the service, the newest first; a failed request leaves the spinner, with the failure line under it. */
export default function ScreenDuas() {
  const list = useCollection('duas', { reverse: true });
  return (
    <ScreenFrame route="ScreenDuas">
      <ContentList
        collection={list}
        contentStyle={styles.body}
        renderItem={(dua) => (
          <View style={[cardStyles.card, cardStyles.padded]} testID="dua">
            <Text style={[Texte.h4thin, styles.title]}>{dua.titre}</Text>
            <Text style={styles.transliteration} {...latinText}>{`${dua.transliteration} `}</Text>
            <Text style={[Texte.h3thin, styles.french]}>{`${dua.duas} `}</Text>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { marginHorizontal: space.m },
  title: { color: palette.white, textAlign: 'left', marginBottom: space.sm },
  transliteration: { color: palette.white, fontSize: textSize.base, marginBottom: space.m },
  french: { color: palette.accent },
});
