import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { contentWidthNow } from '@/ui/layout';
import { useRouteParams } from '@/app/navigation';
import { mediaUrl, normaliseRecord } from '@/services/content';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, Texte } from '@/ui/theme';
import { focusableScroll } from '@/ui/keyboard';

/** One history article, from the record the list passed: its picture, then its whole text. */
export default function ScreenDetails() {
  const { itemData } = useRouteParams('ScreenDetails');
  const record = normaliseRecord('historiques', itemData);
  const titre = record?.titre ?? '';

  return (
    <ScreenFrame route="ScreenDetails" title={`${titre} `}>
      <View style={styles.panel}>
        <ScrollView {...focusableScroll} showsVerticalScrollIndicator={false} testID="details-scroll">
          {record?.cover && (
            <Image
              source={{ uri: mediaUrl(record.cover.url) }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              testID="details-picture"
            />
          )}
          {record ? (
            <Text style={[Texte.h3thin, styles.text]}>{`${record.content} `}</Text>
          ) : (
            // Opened by its address alone (a reloaded page): the article is not in the address.
            <Text style={styles.none}>{'Aucun article à afficher\u00A0: choisissez-en un dans l’historique.'}</Text>
          )}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: 15, margin: 15, overflow: 'hidden' },
  text: { padding: 15 },
  none: { color: palette.muted, fontSize: 15, textAlign: 'center', padding: 20 },
  // As high as half the screen's width, the whole picture inside it.
  picture: { width: '100%', height: contentWidthNow() / 2, borderRadius: 10 },
});
