import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/navigation/router';
import { idOf } from '@/hooks/useRecord';
import { useCollection } from '@/services/content/useCollection';
import { cardStyles } from '@/ui/card';
import { ContentList } from '@/ui/ContentList';
import { FlatButton } from '@/ui/FlatButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { NewsHeading } from '@/ui/NewsHeading';
import { space } from '@/ui/theme';

/** The news, newest first; "Détails" opens the article of its own card. */
export default function ScreenTouba() {
  const router = useRouter();
  const list = useCollection('actualites', { reverse: true });
  return (
    <ScreenFrame route="ScreenTouba">
      <ContentList
        collection={list}
        contentStyle={styles.body}
        renderItem={(item) => (
          <View style={cardStyles.card} testID="news">
            <NewsHeading item={item} />
            <View style={styles.buttons}>
              <FlatButton title="Détails" onPress={() => router.open('ScreenNews', { news: idOf(item) ?? '' })} />
            </View>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.m },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
