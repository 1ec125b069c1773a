import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/app/navigation';
import { mediaUrl } from '@/services/content';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space } from '@/ui/theme';
import { DocumentRow, useLibraryList } from './libraryList';

/** The Xam-Xam documents; each row opens its first manuscript's book in the reader. */
export default function ScreenXamxam() {
  const router = useRouter();
  const { items, ...list } = useLibraryList('xamxams');
  // A record without a manuscript has no title to show.
  const manuscripts = items?.flatMap((record) => record.manuscrit.slice(0, 1));

  return (
    <ScreenFrame route="ScreenXamxam">
      <View style={styles.panel}>
        <ContentList
          {...list}
          items={manuscripts}
          renderItem={({ titre, book }) => (
            <DocumentRow
              title={titre}
              onPress={
                book
                  ? () => router.open('ScreenLecteurPDF', { itemName: titre, itemUrl: mediaUrl(book.url) })
                  : undefined
              }
            />
          )}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: radius.l, margin: space.l, overflow: 'hidden' },
});
