import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCollection } from '@/services/content/useCollection';
import { cardStyles } from '@/ui/card';
import { ContentList } from '@/ui/ContentList';
import { listFailure } from '@/ui/listFailure';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, Texte } from '@/ui/theme';
import { latinText } from '@/ui/language';

// A failed request leaves the spinner until the network is back.
const SPINNER = listFailure({ kind: 'spinner' });

/** Every hadith of the service, the newest first; a failed request leaves the spinner until the network is back. */
export default function ScreenHadiths() {
  const list = useCollection('hadiths', { reverse: true, onError: SPINNER.onError });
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
  body: { paddingHorizontal: 10 },
  transliteration: { color: palette.white, fontSize: 15, marginBottom: 10 },
  hadith: { color: palette.accent },
});
