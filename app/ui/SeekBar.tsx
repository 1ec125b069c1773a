import React, { useRef, useState } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import Slider from '@react-native-community/slider';
import { elapsedText } from '@/logic/audio';
import { palette } from './theme';

type Props = {
  position: number;
  duration: number;
  /** At the start of a drag and at every change of value during it. */
  onDrag: () => void;
  /** The drag ended on this value, in seconds; also a step taken with the keyboard. */
  onDragEnd: (seconds: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** Seconds a key moves the position: the arrows a little, Page Up and Down further. */
const KEY_STEPS: Record<string, number> = {
  ArrowRight: 5,
  ArrowUp: 5,
  ArrowLeft: -5,
  ArrowDown: -5,
  PageUp: 30,
  PageDown: -30,
};

/** Where a key press moves the position, or undefined for a key that does not move it. */
export function keyedPosition(key: string, value: number, max: number): number | undefined {
  if (max <= 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return max;
  const step = KEY_STEPS[key];
  return step === undefined ? undefined : Math.min(max, Math.max(0, value + step));
}

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * A bar from 0 to the duration that shows the position and follows the thumb while dragged. It
 * tells screen readers its values and moves by keyboard on the web. Before a track's duration is
 * known the bar stands still and disabled, on a range of 0 to 1: a range of 0 to 0 is invalid.
 */
export function SeekBar({ position, duration, onDrag, onDragEnd, style }: Props) {
  const dragging = useRef(false);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const known = duration > 0;
  const max = known ? duration : 1;
  const value = known ? Math.min(max, Math.max(0, dragValue ?? position)) : 0;
  const onKeyDown = (event: KeyEvent) => {
    const next = keyedPosition(event.key ?? event.nativeEvent?.key ?? '', value, known ? max : 0);
    if (next === undefined) return;
    event.preventDefault?.();
    onDragEnd(next);
  };
  const keyboard = { onKeyDown, focusable: known } as object;
  return (
    <Slider
      accessibilityLabel="Position de lecture"
      aria-valuemin={0}
      aria-valuemax={known ? Math.round(max) : 0}
      aria-valuenow={Math.round(value)}
      aria-valuetext={known ? `${elapsedText(value)} sur ${elapsedText(max)}` : elapsedText(0)}
      {...keyboard}
      style={style}
      minimumValue={0}
      maximumValue={max}
      value={value}
      disabled={!known}
      minimumTrackTintColor={palette.accent}
      maximumTrackTintColor={palette.white}
      thumbTintColor={palette.accent}
      onSlidingStart={(v) => {
        dragging.current = true;
        setDragValue(v);
        onDrag();
      }}
      onValueChange={(v) => {
        // The bar also reports values it was given; only a drag pauses.
        if (!dragging.current) return;
        setDragValue(v);
        onDrag();
      }}
      onSlidingComplete={(v) => {
        dragging.current = false;
        setDragValue(undefined);
        onDragEnd(v);
      }}
    />
  );
}
