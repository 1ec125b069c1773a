import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '@/navigation/router';
import { useRecord } from '@/hooks/useRecord';
import { cardStyles } from '@/ui/card';
import { NewsHeading } from '@/ui/NewsHeading';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';
import { ListSpinner } from '@/ui/waiting';

/** One news item whole, found by its id in the news list; the list opens if the service no longer has it. */
export default function ScreenNews() {
  const { news } = useRouteParams('ScreenNews');
  const { record: item } = useRecord('actualites', news, 'ScreenTouba');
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
            <ListSpinner />
          )}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: space.m, paddingBottom: space.m },
  content: { color: palette.white, fontSize: textSize.base, lineHeight: 22 },
  source: { color: palette.accent, marginTop: space.m },
});
