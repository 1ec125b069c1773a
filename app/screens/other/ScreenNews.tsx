import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '@/app/navigation';
import { normaliseRecord } from '@/services/content';
import { cardStyles } from '@/ui/card';
import { NewsHeading } from '@/ui/NewsHeading';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, Texte } from '@/ui/theme';

/** One news item whole, as the list or the Home card handed it over; nothing is requested. */
export default function ScreenNews() {
  const { itemData } = useRouteParams('ScreenNews');
  const item = normaliseRecord('actualites', itemData);
  return (
    <ScreenFrame route="ScreenNews">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <View style={cardStyles.card}>
          {item ? (
            <>
              <NewsHeading item={item} />
              <View style={cardStyles.padded}>
                <Text style={styles.content}>{`${item.contenue} `}</Text>
                <Text style={[Texte.h3thin, styles.source]}>{`Source: ${item.auteur} `}</Text>
              </View>
            </>
          ) : (
            <Text style={[styles.content, cardStyles.padded]}>Cet article n’est pas disponible.</Text>
          )}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: 10, paddingBottom: 10 },
  content: { color: palette.white, fontSize: 15, lineHeight: 22 },
  source: { color: palette.accent, marginTop: 10 },
});
