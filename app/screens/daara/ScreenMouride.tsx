import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from '@/app/navigation';
import { mediaUrl } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { showAlert } from '@/ui/alert';
import { ContentList } from '@/ui/ContentList';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette } from '@/ui/theme';

/** The history articles, each with its picture; a press opens the article. */
export default function ScreenMouride() {
  const router = useRouter();
  const { items } = useCollection('historiques', { onError: (error) => showAlert(error.message) });

  return (
    <ScreenFrame route="ScreenMouride">
      <View style={styles.panel}>
        <ContentList
          items={items ?? []}
          contentStyle={styles.list}
          renderItem={(record) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={record.titre}
              onPress={() => router.open('ScreenDetails', { itemData: record })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {/* Without a picture its place stays empty. */}
              {record.cover ? (
                <Image source={{ uri: mediaUrl(record.cover.url) }} style={styles.picture} testID="history-picture" />
              ) : (
                <View style={styles.picture} />
              )}
              <Text style={styles.title}>{record.titre}</Text>
              <Glyph family="Octicons" name="file-pdf" size={20} color={palette.grey} />
            </Pressable>
          )}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: 15, margin: 15, overflow: 'hidden' },
  list: { paddingHorizontal: 10 },
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowGrey,
  },
  picture: { width: 90, height: 90, borderRadius: 5, backgroundColor: palette.page },
  title: { flex: 1, marginHorizontal: 12, fontWeight: 'bold', color: palette.white, fontSize: 16 },
  pressed: { opacity: 0.6 },
});
