import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCollection } from '@/services/content/useCollection';
import { cardStyles } from '@/ui/card';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';
import { latinText } from '@/ui/language';

/** Every hadith of the service, the newest first; a failed request leaves the spinner, with the failure line under it. */
export default function ScreenHadiths() {
  const list = useCollection('hadiths', { reverse: true });
  return (
    <ScreenFrame route="ScreenHadiths">
      <ContentList
        collection={list}
        contentStyle={styles.body}
        renderItem={(h) => (
          <View style={[cardStyles.card, cardStyles.padded]} testID="hadith">
            <Text style={styles.transliteration} {...latinText}>{`${h.transliteration} `}</Text>
            <Text style={[Texte.h3thin, styles.hadith]}>{`${h.hadith} `}</Text>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.m },
  transliteration: { color: palette.white, fontSize: textSize.base, marginBottom: space.m },
  hadith: { color: palette.accent },
});
