import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { mediaUrl, NewsItem } from '@/services/content';
import { palette } from './theme';

export function newsCardTitle(item: Pick<NewsItem, 'titre'>): string {
  return `News | ${item.titre} `;
}

/** A news card's title and picture; an item without a picture is drawn without one. */
export function NewsHeading({ item }: { item: NewsItem }) {
  const picture = item.cover[0]?.url;
  return (
    <View>
      <Text style={styles.title}>{newsCardTitle(item)}</Text>
      {picture !== undefined && (
        <Image source={{ uri: mediaUrl(picture) }} style={styles.picture} resizeMode="cover" testID="news-picture" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.white, textAlign: 'left', fontSize: 17, fontWeight: '600', padding: 15 },
  picture: { height: 200, width: '100%' },
});
