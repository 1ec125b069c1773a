import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { contentWidthNow } from '@/ui/layout';
import { useRouteParams } from '@/navigation/router';
import { useRecord } from '@/hooks/useRecord';
import { mediaUrl } from '@/services/content';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
import { ListSpinner } from '@/ui/waiting';
import { focusableScroll } from '@/ui/keyboard';

/** One history article, found by its id in the history list: its picture, then its whole text. */
export default function ScreenDetails() {
  const { record: id } = useRouteParams('ScreenDetails');
  const { record } = useRecord('historiques', id, 'ScreenMouride');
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
          {record ? <Text style={[Texte.h3thin, styles.text]}>{`${record.content} `}</Text> : <ListSpinner />}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: 15, margin: space.l, overflow: 'hidden' },
  text: { padding: space.l },
  // As high as half the screen's width, the whole picture inside it.
  picture: { width: '100%', height: contentWidthNow() / 2, borderRadius: 10 },
});
