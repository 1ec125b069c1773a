import { StyleSheet } from 'react-native';
import { palette, radius, space } from './theme';

/** The rounded card in the surface colour: Home's cards and the rows of the content lists. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.l,
    marginTop: space.m,
    overflow: 'hidden',
  },
  padded: { padding: space.l },
});
