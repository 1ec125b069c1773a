import React, { useRef, useState } from 'react';
import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { FlatButton, FlatButtonRef } from './FlatButton';
import { GlyphFamily } from './Glyph';
import { useFocusOnSwap } from './screenFocus';
import { palette, radius, space, textSize } from './theme';

type Props = {
  /** The button that asks. */
  title: string;
  glyph?: { family: GlyphFamily; name: string; size: number };
  compact?: boolean;
  /** The question, in place of the button while it is asked. */
  question: string;
  /** The answer that acts; "Annuler" is the other. */
  confirmTitle: string;
  onConfirm: () => void;
  /** Where the question is drawn, e.g. a line of its own below a row. */
  questionStyle?: StyleProp<ViewStyle>;
};

/**
 * A button whose action cannot be undone: pressed, it asks first, in place. The question takes
 * the focus on "Annuler", and gives it back to the button when answered so.
 */
export function AskFirst({ title, glyph, compact, question, confirmTitle, onConfirm, questionStyle }: Props) {
  const [asking, setAsking] = useState(false);
  const cancel = useRef<FlatButtonRef>(null);
  const ask = useRef<FlatButtonRef>(null);
  useFocusOnSwap(asking, asking ? cancel : ask);
  if (!asking) {
    return <FlatButton ref={ask} title={title} glyph={glyph} compact={compact} onPress={() => setAsking(true)} />;
  }
  return (
    <View style={[styles.box, questionStyle]} accessibilityRole="alert">
      <Text style={styles.question}>{question}</Text>
      <View style={styles.buttons}>
        <FlatButton ref={cancel} title="Annuler" onPress={() => setAsking(false)} />
        <FlatButton
          title={confirmTitle}
          onPress={() => {
            setAsking(false);
            onConfirm();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.surface, borderRadius: radius.m, padding: space.l },
  question: { color: palette.white, fontSize: textSize.base, marginVertical: space.xxs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
