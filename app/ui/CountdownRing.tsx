import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from './theme';

type Props = {
  /** Seconds left, and the seconds the full ring stands for. */
  remaining: number;
  span: number;
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
};

/** A white ring over a green trail; the white part shrinks evenly as `remaining` goes to zero. */
export function CountdownRing({ remaining, span, size = 220, strokeWidth = 2, children }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = span > 0 ? Math.min(1, Math.max(0, remaining / span)) : 0;
  const centre = size / 2;
  return (
    <View
      style={{ width: size, height: size }}
      testID="countdown-ring"
      accessibilityValue={{ min: 0, max: span, now: remaining }}
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={palette.accent} strokeWidth={strokeWidth} fill="none" />
        <Circle
          testID="countdown-ring-progress"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={palette.white}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="butt"
          // Start at the top and run clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.inside]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  inside: { alignItems: 'center', justifyContent: 'center' },
});
