import { StyleSheet } from 'react-native';
import { palette, radius, space } from '@/ui/theme';

/** The rounded panel in the surface colour that holds each teaching text. */
export const panelStyles = StyleSheet.create({
  panel: { margin: space.m, borderRadius: radius.m, backgroundColor: palette.surface },
  /** A panel that fills the rest of the screen under the header. */
  fill: { flex: 1 },
});
