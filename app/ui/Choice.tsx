import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, radius, space, textSize } from './theme';

export type ChoiceOption<T> = {
  value: T;
  label: string;
  /** What screen readers say, when the label alone says too little. */
  name?: string;
};

/**
 * Where a key moves the choice in a group of `count`: arrows move and wrap, Home and End go to the
 * ends, Space picks the focused one. Undefined for any other key.
 */
export function keyedChoice(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Spacebar':
      return index;
    default:
      return undefined;
  }
}

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type Focusable = { focus?: () => void };

type Props<T> = {
  /** The group's name for screen readers. */
  label: string;
  options: readonly ChoiceOption<T>[];
  selected: T | undefined;
  onSelect: (value: T) => void;
  /** Full-width rows one under another, or small chips side by side. */
  look?: 'rows' | 'chips';
};

/**
 * One choice among a few, as a radio group: on the web the group is one tab stop (the chosen
 * option, else the first), the arrow keys move and choose, Space and Enter choose.
 */
export function Choice<T extends string | number>({ label, options, selected, onSelect, look = 'rows' }: Props<T>) {
  const refs = useRef<(Focusable | null)[]>([]);
  const chosen = options.findIndex((o) => o.value === selected);
  const stop = chosen < 0 ? 0 : chosen;
  const chips = look === 'chips';
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={chips && styles.chips}>
      {options.map((option, i) => {
        const checked = i === chosen;
        const onKeyDown = (event: KeyEvent) => {
          const next = keyedChoice(event.key ?? event.nativeEvent?.key ?? '', i, options.length);
          if (next === undefined) return;
          event.preventDefault?.();
          refs.current[next]?.focus?.();
          if (options[next].value !== selected) onSelect(options[next].value);
        };
        const keyboard = { onKeyDown, tabIndex: i === stop ? 0 : -1 } as object;
        return (
          <Pressable
            key={String(option.value)}
            ref={(el) => {
              refs.current[i] = el as Focusable | null;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.name ?? option.label}
            accessibilityState={{ checked }}
            // The web reads a radio's state from aria-checked alone.
            aria-checked={checked}
            {...keyboard}
            onPress={() => onSelect(option.value)}
            style={[chips ? styles.chip : styles.row, checked && (chips ? styles.chipOn : styles.rowOn)]}
          >
            <Text style={[chips ? styles.chipText : styles.rowText, checked && styles.textOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    marginVertical: space.xs,
    borderRadius: radius.s,
    backgroundColor: palette.rowGrey,
  },
  rowOn: { backgroundColor: palette.selection },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.xs, marginBottom: space.s },
  chip: {
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radius.m,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  chipOn: { backgroundColor: palette.accent },
  rowText: { color: palette.white, fontSize: textSize.l, flexShrink: 1 },
  chipText: { color: palette.white, fontSize: textSize.base },
  textOn: { color: palette.onAccent, fontWeight: '700' },
});
