import { StyleSheet } from 'react-native';
import { palette } from './theme';

export const linkStyles = StyleSheet.create({
  link: { color: palette.accent, textDecorationLine: 'underline' },
});
