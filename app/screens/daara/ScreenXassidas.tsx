import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from '@/navigation/router';
import { idOf } from '@/hooks/useRecord';
import { DRUS_REFUSED_TEXT, turnOffDrus, turnOnDrus } from '@/actions/drusReminder';
import { clockText, DRUS_KEY, DRUS_OFF_LABEL, parseDateText } from '@/logic/drus';
import { settingsStore } from '@/services/settings';
import { showAlert } from '@/ui/alert';
import { ContentList } from '@/ui/ContentList';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, textSize } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { TimePicker } from '@/ui/TimePicker';
import { DocumentRow, useLibraryList } from './libraryList';

/**
 * The drus reminder: a switch and the time it is set for, kept under `heureDrus`. The label is
 * empty until the stored value has been read.
 */
function useDrusReminder() {
  const [on, setOn] = useState(false);
  const [label, setLabel] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  // A stored value read after the user has already moved the switch must not undo the move.
  const touched = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    settingsStore()
      .get(DRUS_KEY)
      .then((value) => {
        if (!open.current || touched.current) return;
        const time = value === null ? undefined : parseDateText(value);
        setOn(time !== undefined);
        setLabel(time ? clockText(time) : DRUS_OFF_LABEL);
      })
      .catch((error: unknown) => {
        if (open.current) showAlert(error instanceof Error ? error.message : String(error));
      });
    return () => {
      open.current = false;
    };
  }, []);

  const toggle = () => {
    touched.current = true;
    if (!on) {
      setPickerShown(true);
      return;
    }
    setOn(false);
    setLabel(DRUS_OFF_LABEL);
    turnOffDrus();
  };

  const confirm = (picked: Date) => {
    const { saved, allowed } = turnOnDrus(picked);
    saved.then(() => open.current && setLabel(clockText(picked))).catch(() => undefined);
    setPickerShown(false);
    setOn(true);
    allowed
      .then((may) => {
        if (!may && open.current) showAlert(DRUS_REFUSED_TEXT);
      })
      .catch(() => undefined);
  };

  return { on, label, pickerShown, toggle, confirm, cancel: () => setPickerShown(false) };
}

export default function ScreenXassidas() {
  const router = useRouter();
  const reminder = useDrusReminder();
  const list = useLibraryList('fichierspdfs');

  return (
    <ScreenFrame route="ScreenXassidas">
      <View style={styles.panel}>
        <View style={styles.panelRow}>
          <Text style={styles.panelTitle}>Heure Drus</Text>
          <Toggle label="Heure Drus" value={reminder.on} onValueChange={reminder.toggle} onTrack={palette.surface} />
        </View>
        <Text style={styles.label} testID="drus-label">
          {reminder.label}
        </Text>
      </View>
      <ContentList
        collection={list}
        waiting="nothing"
        contentStyle={styles.list}
        renderItem={(record) => {
          const file = record.fichierpdf[0];
          const id = idOf(record);
          // A record without a file has nothing to open.
          const openIt =
            file && id !== undefined
              ? () => router.open('ScreenLecteurPDF', { from: 'fichierspdfs', record: id })
              : undefined;
          return <DocumentRow title={record.titre} onPress={openIt} />;
        }}
      />
      <TimePicker
        visible={reminder.pickerShown}
        title="Heure Drus"
        onConfirm={reminder.confirm}
        onCancel={reminder.cancel}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.selection,
    borderRadius: radius.l,
    marginHorizontal: space.l,
    marginTop: space.l,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { color: palette.onAccent, fontWeight: 'bold', fontSize: textSize.xl },
  label: { color: palette.onAccent, fontSize: textSize.l, marginTop: space.sm },
  // Rows as wide as the window less 30.
  list: { paddingHorizontal: space.l, paddingTop: space.m },
});
