import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogBody } from './DialogBody';
import { FlatButton } from './FlatButton';
import { palette, Texte } from './theme';
import { todayAt, type TimePickerProps } from './timePickerProps';

export type { TimePickerProps } from './timePickerProps';

const two = (n: number) => String(n).padStart(2, '0');

/** A dialog holding the browser's own time field, opened while `visible`. */
export function TimePicker({ visible, ...props }: TimePickerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {visible && <Dialog {...props} />}
    </Modal>
  );
}

function Dialog({ title, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const [clock, setClock] = useState(() => {
    const now = new Date();
    return `${two(now.getHours())}:${two(now.getMinutes())}`;
  });
  const picked = todayAt(clock);
  // Escape closes the dialog as Cancel does, wherever the focus is.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);
  const confirm = () => {
    if (picked) onConfirm(picked);
  };
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
      />
      <DialogBody style={styles.card} label={title}>
        <Text style={[Texte.h2bold, styles.title]}>{title}</Text>
        <input
          type="time"
          lang="fr-FR"
          aria-label="Heure du rappel"
          value={clock}
          autoFocus
          required
          onChange={(e) => setClock(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <FlatButton title="Annuler" onPress={onCancel} />
          <FlatButton title="Valider" onPress={confirm} disabled={!picked} />
        </View>
      </DialogBody>
    </View>
  );
}

const inputStyle: React.CSSProperties = {
  fontSize: 32,
  padding: 8,
  marginTop: 16,
  marginBottom: 8,
  borderRadius: 10,
  border: `2px solid ${palette.accent}`,
  backgroundColor: palette.page,
  color: palette.white,
  colorScheme: 'dark',
  textAlign: 'center',
};

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backdrop },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 15,
    padding: 20,
    minWidth: 280,
    alignItems: 'center',
  },
  title: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 8 },
});
