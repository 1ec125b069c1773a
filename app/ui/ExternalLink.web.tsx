import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { linkStyles } from './linkStyles';

type Props = { label: string; url: string; style?: StyleProp<TextStyle> };

// react-native-web draws a Text with an href as a real link: focusable, and opened by the browser.
const webLink = (url: string) => ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }) as object;

/** An address outside the app, opened in a new tab. */
export function ExternalLink({ label, url, style }: Props) {
  return (
    <Text accessibilityRole="link" {...webLink(url)} style={[linkStyles.link, style]}>
      {label}
    </Text>
  );
}
