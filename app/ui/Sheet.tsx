import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, radius, space, textSize } from './theme';

/** A card rising from the bottom over a dimmed page; the page, Fermer and Back close it. */
export function Sheet({ label, onClose, children }: { label: string; onClose: () => void; children: React.ReactNode }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fermer" />
        <View style={styles.card} accessibilityViewIsModal aria-label={label}>
          <ScrollView contentContainerStyle={styles.cardBody}>
            {children}
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
              <Text style={styles.closeText}>Fermer</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop, justifyContent: 'flex-end', alignItems: 'center' },
  card: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    width: '100%',
    maxWidth: 560,
    maxHeight: '85%',
  },
  cardBody: { padding: space.l },
  close: { alignSelf: 'center', marginTop: space.l, paddingHorizontal: space.xl, paddingVertical: space.m },
  closeText: { color: palette.accent, fontSize: textSize.l, fontWeight: '600' },
});
