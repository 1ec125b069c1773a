import React from 'react';
import { Linking, StyleProp, Text, TextStyle } from 'react-native';
import { showAlert } from './alert';
import { linkStyles } from './linkStyles';

type Props = { label: string; url: string; style?: StyleProp<TextStyle> };

/** An address outside the app, opened in the phone's browser. */
export function ExternalLink({ label, url, style }: Props) {
  const open = () => Linking.openURL(url).catch(() => showAlert(`Impossible d’ouvrir ${url}.`, 'Lien indisponible'));
  return (
    <Text accessibilityRole="link" accessibilityHint={url} onPress={open} style={[linkStyles.link, style]}>
      {label}
    </Text>
  );
}
