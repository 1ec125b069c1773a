import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { saveDisplay } from '@/actions/quranReading';
import { ReaderDisplay, TEXT_SIZE_LABELS, TEXT_SIZES, TextSize } from '@/logic/quranReading';
import { rangeOf, REPEAT_TIMES, RepeatChoice } from '@/logic/verseQueue';
import { palette, radius, space } from '@/ui/theme';

/** A sheet over the reader: a dimmed page that closes it, and the card. */
function Sheet({ label, onClose, children }: { label: string; onClose: () => void; children: React.ReactNode }) {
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

function Choice({
  label,
  selected,
  onPress,
  name,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  name?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceOn]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

const SIZE_ROWS: Array<[keyof Pick<ReaderDisplay, 'arabic' | 'translit' | 'french'>, string]> = [
  ['arabic', 'Arabe'],
  ['translit', 'Translittération'],
  ['french', 'Français'],
];

/** Text sizes, what to show and the repeat of the verse-by-verse recitation; applied and stored at once. */
export function ReaderSheet({
  display,
  repeat,
  verseCount,
  onRepeat,
  onClose,
}: {
  display: ReaderDisplay;
  repeat: RepeatChoice;
  verseCount: number;
  onRepeat: (choice: RepeatChoice) => void;
  onClose: () => void;
}) {
  const change = (next: Partial<ReaderDisplay>) => void saveDisplay({ ...display, ...next });
  const range = repeat.kind === 'range' ? rangeOf(repeat, verseCount) : undefined;
  const setRange = (from: number, to: number) =>
    onRepeat({ kind: 'range', ...rangeOf({ kind: 'range', from, to }, verseCount) });
  return (
    <Sheet label="Affichage et répétition" onClose={onClose}>
      <Text style={styles.heading} accessibilityRole="header">
        Taille du texte
      </Text>
      {SIZE_ROWS.map(([key, label]) => (
        <View key={key} style={styles.group}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.choices}>
            {TEXT_SIZES.map((size: TextSize) => (
              <Choice
                key={size}
                label={TEXT_SIZE_LABELS[size]}
                name={`${label}\u00A0: ${TEXT_SIZE_LABELS[size]}`}
                selected={display[key] === size}
                onPress={() => change({ [key]: size })}
              />
            ))}
          </View>
        </View>
      ))}
      <SwitchRow
        label="Afficher la translittération"
        value={display.showTranslit}
        onChange={(v) => change({ showTranslit: v })}
      />
      <SwitchRow label="Afficher le français" value={display.showFrench} onChange={(v) => change({ showFrench: v })} />
      <Text style={styles.heading} accessibilityRole="header">
        Verset par verset
      </Text>
      <View style={styles.choices}>
        {REPEAT_TIMES.map((times) => (
          <Choice
            key={times}
            label={`${times}×`}
            name={times === 1 ? 'Chaque verset une fois' : `Chaque verset ${times} fois`}
            selected={repeat.kind === 'times' && repeat.times === times}
            onPress={() => {
              onRepeat({ kind: 'times', times });
              change({ repeat: times });
            }}
          />
        ))}
        <Choice
          label="Boucle"
          name="Répéter une suite de versets"
          selected={range !== undefined}
          onPress={() => setRange(1, Math.min(verseCount, 5))}
        />
      </View>
      {range && (
        <View style={styles.rangeRow}>
          <Stepper
            label="Du verset"
            value={range.from}
            onChange={(n) => setRange(n, Math.max(n, range.to))}
            max={verseCount}
          />
          <Stepper
            label="au verset"
            value={range.to}
            onChange={(n) => setRange(Math.min(range.from, n), n)}
            max={verseCount}
          />
        </View>
      )}
    </Sheet>
  );
}

function SwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: palette.accent, false: palette.rowGrey }}
      />
    </View>
  );
}

function Stepper({
  label,
  value,
  max,
  onChange,
}: {
  label: string;
  value: number;
  max: number;
  onChange: (n: number) => void;
}) {
  return (
    <View style={styles.stepper}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}\u00A0: moins`}
        onPress={() => onChange(Math.max(1, value - 1))}
        style={styles.step}
      >
        <Text style={styles.choiceText}>−</Text>
      </Pressable>
      <Text style={styles.stepValue}>{value}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}\u00A0: plus`}
        onPress={() => onChange(Math.min(max, value + 1))}
        style={styles.step}
      >
        <Text style={styles.choiceText}>+</Text>
      </Pressable>
    </View>
  );
}

/** What can be done with one verse. Each action closes the sheet. */
export function VerseActions({
  title,
  onClose,
  onBookmark,
  onCopy,
  onShare,
  onListen,
}: {
  title: string;
  onClose: () => void;
  onBookmark: () => void;
  onCopy: () => void;
  onShare: () => void;
  onListen: () => void;
}) {
  const item = (label: string, act: () => void) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        onClose();
        act();
      }}
      style={styles.action}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
  return (
    <Sheet label={title} onClose={onClose}>
      <Text style={styles.heading}>{title}</Text>
      {item('Ajouter un signet', onBookmark)}
      {item('Copier', onCopy)}
      {item('Partager', onShare)}
      {item('Écouter à partir d’ici', onListen)}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end', alignItems: 'center' },
  card: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    width: '100%',
    maxWidth: 560,
    maxHeight: '85%',
  },
  cardBody: { padding: space.l },
  heading: { color: palette.white, fontSize: 18, fontWeight: '700', marginTop: space.s, marginBottom: space.m },
  group: { marginBottom: space.m },
  label: { color: palette.white, fontSize: 15, flexShrink: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.xs },
  choice: {
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radius.m,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    marginRight: space.s,
    marginBottom: space.s,
  },
  choiceOn: { backgroundColor: palette.accent },
  choiceText: { color: palette.white, fontSize: 14 },
  choiceTextOn: { color: palette.page, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.m },
  rangeRow: { flexDirection: 'row', flexWrap: 'wrap' },
  stepper: { flexDirection: 'row', alignItems: 'center', marginRight: space.l, marginBottom: space.s },
  step: {
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radius.s,
    marginHorizontal: space.s,
  },
  stepValue: { color: palette.white, fontSize: 15, minWidth: 28, textAlign: 'center' },
  action: { paddingVertical: space.l, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rowGrey },
  actionText: { color: palette.white, fontSize: 16 },
  close: { alignSelf: 'center', marginTop: space.l, paddingHorizontal: space.xl, paddingVertical: space.m },
  closeText: { color: palette.accent, fontSize: 16, fontWeight: '600' },
});
