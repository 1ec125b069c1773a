import React from 'react';
import {
  Image,
  ImageSourcePropType,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import { Glyph, GlyphFamily } from './Glyph';
import { palette, radius, space } from './theme';
import { arabicText } from './language';
import { namedByTexts } from './names';

type GlyphSpec = { family: GlyphFamily; name: string; size: number; color?: string };

export type ListRowProps = {
  title: string;
  subtitle?: string;
  /** A picture (square, as high as the glyph would be) or a glyph at the left. */
  left?: { picture: ImageSourcePropType; size: number; radius?: number } | { glyph: GlyphSpec };
  /** A glyph, or a short text, at the right. */
  right?: { glyph: GlyphSpec } | { text: string; style?: StyleProp<TextStyle>; arabic?: boolean };
  onPress: () => void;
  /** Dimmed, and a press does nothing: a row with nothing to open. */
  disabled?: boolean;
  /** The accessible name; by default the visible texts: title, subtitle, right text. */
  label?: string;
  height?: number;
  /** `card`: a rounded surface-coloured row with a gap below; `plain`: a hairline divider below. */
  look?: 'card' | 'plain';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Lines the title may take before it is cut short. */
  titleLines?: number;
  subtitleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** One row of a list: a button named by its title, at least `height` high (it grows with the font size). */
export function ListRow({
  title,
  subtitle,
  left,
  right,
  onPress,
  disabled = false,
  label,
  height = 60,
  look = 'card',
  style,
  titleStyle,
  titleLines = 2,
  subtitleStyle,
  testID,
}: ListRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? namedByTexts([title, subtitle, right && 'text' in right ? right.text : undefined])}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        styles[look],
        { minHeight: height },
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {left &&
        ('picture' in left ? (
          <Image
            source={left.picture}
            style={[styles.left, { width: left.size, height: left.size, borderRadius: left.radius ?? 0 }]}
            resizeMode="cover"
          />
        ) : (
          <View style={styles.left}>
            <GlyphOf spec={left.glyph} />
          </View>
        ))}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text style={[styles.subtitle, subtitleStyle]} numberOfLines={2}>
            {subtitle}
          </Text>
        )}
      </View>
      {right &&
        ('glyph' in right ? (
          <GlyphOf spec={right.glyph} />
        ) : (
          <Text style={[styles.rightText, right.style]} numberOfLines={1} {...(right.arabic && arabicText)}>
            {right.text}
          </Text>
        ))}
    </Pressable>
  );
}

function GlyphOf({ spec }: { spec: GlyphSpec }) {
  return <Glyph family={spec.family} name={spec.name} size={spec.size} color={spec.color ?? palette.white} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l },
  card: { marginBottom: 8, borderRadius: radius.m, backgroundColor: palette.surface },
  plain: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  left: { marginRight: space.m },
  texts: { flex: 1, marginRight: space.m, justifyContent: 'center' },
  title: { color: palette.white, fontSize: 16, fontWeight: '600' },
  subtitle: { color: palette.accent, fontSize: 13, marginTop: 2 },
  rightText: { color: palette.accent, fontSize: 16 },
});
