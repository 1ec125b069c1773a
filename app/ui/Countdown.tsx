import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextStyle } from 'react-native';
import { countdownParts, formatHourMinute, wholeSecondsBetween } from '@/logic/prayer';
import { palette } from './theme';

/**
 * Whole seconds left until `target`, taken from the clock at each second boundary (so it goes down
 * by one every second and never drifts). `onZero` runs once the target instant is reached.
 */
export function useCountdown(target: Date, onZero?: () => void): number {
  const targetMs = target.getTime();
  const [now, setNow] = useState(() => Date.now());
  const onZeroRef = useRef(onZero);
  useEffect(() => {
    onZeroRef.current = onZero;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // No instant to count to (the calculator had no time): stay at zero rather than spin.
    if (Number.isNaN(targetMs)) return;
    const tick = () => {
      const t = Date.now();
      setNow(t);
      const left = targetMs - t;
      if (left <= 0) {
        onZeroRef.current?.();
        return;
      }
      // Wake just after the shown whole second changes, and exactly at the target for the last one.
      timer = setTimeout(tick, left <= 1000 ? left : (left % 1000) + 1);
    };
    tick();
    return () => clearTimeout(timer);
  }, [targetMs]);
  return wholeSecondsBetween(new Date(now), target);
}

type DigitsProps = { seconds: number; size?: number; color?: string; style?: TextStyle };

/** Hours, minutes and seconds, two digits each, joined by ":"; no unit labels. */
export function CountdownDigits({ seconds, size = 20, color = palette.accent, style }: DigitsProps) {
  const text = countdownParts(seconds).join(':');
  return (
    <Text
      testID="countdown-digits"
      accessibilityLabel={`Temps restant ${text}`}
      style={[styles.digits, { fontSize: size, color }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  digits: { fontVariant: ['tabular-nums'], fontWeight: '500', letterSpacing: 1 },
});

/** The local time as "HH:mm" from the first frame, set again every second. */
export function useClockText(): string {
  const [text, setText] = useState(() => formatHourMinute(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setText(formatHourMinute(new Date())), 1000);
    return () => clearInterval(timer);
  }, []);
  return text;
}
