import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { contentFailureText } from '@/services/content/errors';
import { palette, space } from './theme';

/** "Nouvel essai dans 15 s.", or nothing once the time has come (the try is then running). */
export function nextTryText(retryAt: number | undefined, now: number): string | undefined {
  if (retryAt === undefined) return undefined;
  const seconds = Math.ceil((retryAt - now) / 1000);
  return seconds > 0 ? `Nouvel essai dans ${seconds}\u00A0s.` : undefined;
}

/** Seconds tick while a next try is awaited. */
function useNow(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

type Props = {
  /** The latest request's failure; nothing is drawn for one there is nothing to tell of. */
  error: Error | undefined;
  /** When the list asks again of its own (ms since the epoch). */
  retryAt: number | undefined;
};

/**
 * The one line of a content list that could not be loaded: why, in French, and when it asks again.
 * Only the reason is announced; the seconds counting down are not read out each time.
 */
export function FailureLine({ error, retryAt }: Props) {
  const text = error && contentFailureText(error);
  const now = useNow(text !== undefined && retryAt !== undefined);
  if (!text) return null;
  const next = nextTryText(retryAt, now);
  return (
    <View style={styles.line} testID="list-failed">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {next && <Text style={styles.text}>{` ${next}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: space.xl },
  text: { color: palette.muted, fontSize: 15, textAlign: 'center' },
});
