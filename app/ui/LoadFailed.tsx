import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlatButton } from './FlatButton';
import { palette, space, textSize } from './theme';

/** Why something could not be loaded, in French, and "Réessayer" when trying again can help. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.block} testID="load-failed">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {onRetry && <FlatButton title="Réessayer" onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', margin: space.xxl },
  text: { color: palette.white, fontSize: textSize.l, textAlign: 'center', lineHeight: 24, marginBottom: space.m },
});
