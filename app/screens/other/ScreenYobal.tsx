import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { shareImage } from '@/actions/share';
import { mediaUrl } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { cardStyles } from '@/ui/card';
import { ContentList } from '@/ui/ContentList';
import { FlatButton } from '@/ui/FlatButton';
import { showAlert } from '@/ui/alert';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { space } from '@/ui/theme';

// Each failed request says "Erreur"; the spinner stays, with the failure line under it.
const alertError = () => showAlert('Erreur');

/** The image bank, in the service's order; each picture can be shared whole. */
export default function ScreenYobal() {
  const list = useCollection('yobaloubissbis', { onError: alertError });
  return (
    <ScreenFrame route="ScreenYobal">
      <ContentList
        collection={list}
        contentStyle={styles.body}
        renderItem={(record) => {
          const picture = record.yobale[0]?.url;
          return (
            <View style={cardStyles.card} testID="yobal">
              {picture !== undefined && (
                <Image
                  source={{ uri: mediaUrl(picture) }}
                  style={styles.picture}
                  resizeMode="cover"
                  testID="yobal-picture"
                />
              )}
              {/* Without a picture there is nothing to share: the button stays, greyed. */}
              <FlatButton
                title="Partager"
                glyph={{ family: 'EvilIcons', name: 'share-google', size: 20 }}
                disabled={picture === undefined}
                onPress={() => picture !== undefined && void shareImage(picture)}
              />
            </View>
          );
        }}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.m },
  picture: { height: 250, width: '100%', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
});
