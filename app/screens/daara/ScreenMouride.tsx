import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/navigation/router';
import { idOf } from '@/hooks/useRecord';
import { mediaUrl } from '@/services/content';
import { ContentList } from '@/ui/ContentList';
import { ListRow } from '@/ui/ListRow';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space } from '@/ui/theme';
import { useLibraryList } from './libraryList';

/** The history articles, each with its picture; a press opens the article. */
export default function ScreenMouride() {
  const router = useRouter();
  const list = useLibraryList('historiques');

  return (
    <ScreenFrame route="ScreenMouride">
      <View style={styles.panel}>
        <ContentList
          collection={list}
          waiting="nothing"
          renderItem={(record) => (
            <ListRow
              look="plain"
              height={100}
              title={record.titre}
              // Without a picture the title starts at the left.
              left={record.cover && { picture: { uri: mediaUrl(record.cover.url) }, size: 90, radius: radius.s }}
              right={{ glyph: { family: 'Octicons', name: 'file-pdf', size: 20, color: palette.grey } }}
              titleStyle={styles.title}
              titleLines={3}
              onPress={() => router.open('ScreenDetails', { record: idOf(record) ?? '' })}
            />
          )}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: radius.l, margin: space.l, overflow: 'hidden' },
  title: { fontWeight: 'bold' },
});
