import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { palette, space, textSize } from './theme';

type Props = {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (next: number) => void;
  /** The value as shown, with its unit; the bare number otherwise. */
  text?: string;
  lessLabel?: string;
  moreLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A number moved one step at a time between two limits; a button at its limit is disabled. */
export function Stepper({ label, value, min, max, onChange, text, lessLabel, moreLabel, style }: Props) {
  const button = (sign: -1 | 1, name: string) => {
    const next = value + sign;
    const disabled = next < min || next > max;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onChange(next)}
        hitSlop={6}
        style={[styles.step, disabled && styles.stepOff]}
      >
        <Text style={styles.stepText}>{sign < 0 ? '−' : '+'}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[lineStyles.line, style]}>
      <Text style={lineStyles.label}>{label}</Text>
      <View style={styles.stepper}>
        {button(-1, lessLabel ?? `${label}\u00A0: moins`)}
        <Text style={styles.value} testID={`value-${label}`}>
          {text ?? String(value)}
        </Text>
        {button(1, moreLabel ?? `${label}\u00A0: plus`)}
      </View>
    </View>
  );
}

/** A form's line: its label on the left, its control on the right, wrapping on a narrow screen. */
export const lineStyles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.s,
    paddingVertical: space.s,
  },
  label: { color: palette.white, fontSize: textSize.l, flexShrink: 1 },
});

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.rowGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOff: { opacity: 0.4 },
  stepText: { color: palette.white, fontSize: textSize.xxl },
  value: { color: palette.white, fontSize: textSize.l, minWidth: 64, textAlign: 'center' },
});
