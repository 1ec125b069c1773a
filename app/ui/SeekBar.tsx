import React, { useRef, useState } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import Slider from '@react-native-community/slider';
import { palette } from './theme';

type Props = {
  position: number;
  duration: number;
  /** At the start of a drag and at every change of value during it. */
  onDrag: () => void;
  /** The drag ended on this value, in seconds. */
  onDragEnd: (seconds: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** A bar from 0 to the duration that shows the position and follows the thumb while dragged. */
export function SeekBar({ position, duration, onDrag, onDragEnd, style }: Props) {
  const dragging = useRef(false);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const max = duration > 0 ? duration : 0;
  const value = Math.min(max, Math.max(0, dragValue ?? position));
  return (
    <Slider
      accessibilityLabel="Position de lecture"
      // The position in whole seconds, as screen readers announce a slider.
      {...({ 'aria-valuemin': 0, 'aria-valuemax': Math.round(max), 'aria-valuenow': Math.round(value) } as object)}
      style={style}
      minimumValue={0}
      maximumValue={max}
      value={value}
      disabled={max === 0}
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
