import React from 'react';
import { StyleSheet } from 'react-native';
import { useContentWidth } from './layout';
import { ListRow } from './ListRow';
import { palette } from './theme';

type Props = {
  title: string;
  subtitle: string;
  /** Full address of the 70 by 70 picture at the left. */
  picture?: string;
  right?: string;
  /** What the row leaves free of the window's width. */
  sideSpace: number;
  onPress: () => void;
};

/** The audio library's 90-high card row: a picture, a title, a green subtitle, a short text right. */
export function AvatarRow({ title, subtitle, picture, right, sideSpace, onPress }: Props) {
  const width = useContentWidth();
  return (
    <ListRow
      title={title}
      subtitle={subtitle}
      left={picture === undefined ? undefined : { picture: { uri: picture }, size: 70, radius: 5 }}
      right={right === undefined ? undefined : { text: right, style: styles.right }}
      height={90}
      style={[styles.row, { width: width - sideSpace }]}
      titleStyle={styles.title}
      // Long artist names wrap once before they are cut.
      titleLines={2}
      subtitleStyle={styles.subtitle}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', borderRadius: 5, marginTop: 5, marginBottom: 5, paddingHorizontal: 10 },
  title: { fontSize: 17 },
  subtitle: { fontSize: 14, marginTop: 4 },
  right: { color: palette.white, fontSize: 13 },
});
