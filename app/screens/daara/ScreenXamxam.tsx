import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/app/navigation';
import { mediaUrl } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { showAlert } from '@/ui/alert';
import { ContentList } from '@/ui/ContentList';
import { DocumentRow } from '@/ui/DocumentRow';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette } from '@/ui/theme';

/** The Xam-Xam documents; each row opens its first manuscript's book in the reader. */
export default function ScreenXamxam() {
  const router = useRouter();
  const { items } = useCollection('xamxams', { onError: (error) => showAlert(error.message) });
  // A record without a manuscript has no title to show.
  const manuscripts = (items ?? []).flatMap((record) => record.manuscrit.slice(0, 1));

  return (
    <ScreenFrame route="ScreenXamxam">
      <View style={styles.panel}>
        <ContentList
          items={manuscripts}
          contentStyle={styles.list}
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
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: 15, margin: 15, overflow: 'hidden' },
  list: { paddingHorizontal: 15 },
});
