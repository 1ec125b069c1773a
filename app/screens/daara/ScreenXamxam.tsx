import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/navigation/router';
import { idOf } from '@/hooks/useRecord';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space } from '@/ui/theme';
import { DocumentRow, useLibraryList } from './libraryList';

/** The Xam-Xam documents; each row opens its first manuscript's book in the reader. */
export default function ScreenXamxam() {
  const router = useRouter();
  const list = useLibraryList('xamxams');
  // A record without a manuscript has no title to show.
  const withManuscript = list.items?.filter((record) => record.manuscrit.length > 0);

  return (
    <ScreenFrame route="ScreenXamxam">
      <View style={styles.panel}>
        <ContentList
          collection={list}
          waiting="nothing"
          items={withManuscript}
          renderItem={(record) => {
            const { titre, book } = record.manuscrit[0];
            const id = idOf(record);
            return (
              <DocumentRow
                title={titre}
                onPress={
                  book && id !== undefined
                    ? () => router.open('ScreenLecteurPDF', { from: 'xamxams', record: id })
                    : undefined
                }
              />
            );
          }}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: radius.l, margin: space.l, overflow: 'hidden' },
});
