import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setAdhanAlerts } from '@/actions/adhanAlerts';
import { useRouteParams } from '@/app/navigation';
import { useAsync } from '@/hooks/useAsync';
import { PRAYER_LABELS } from '@/logic/prayer';
import { ADHAN_OFF, ADHAN_OPTIONS, AdhanOption, adhanOption } from '@/logic/prayerAlerts';
import { notifications } from '@/services/notifications';
import { settingsStore } from '@/services/settings';
import { showAlert } from '@/ui/alert';
import { FlatButton } from '@/ui/FlatButton';
import { Glyph } from '@/ui/Glyph';
import { PictureBanner } from '@/ui/PictureBanner';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, Texte } from '@/ui/theme';

const banner = require('@/assets/enfantmuslim.jpg');

/** Stored once the user has read the notice below. */
export const WEB_NOTICE_KEY = 'avisAlertesWeb';
export const WEB_NOTICE = 'Sur le web, l’adhan ne sonne que tant que cette page reste ouverte dans le navigateur.';

/** The current choice: an option's id, or null for off (nothing stored, "0", unreadable, not yet read). */
type Choice = string | null;

export default function ScreenPrayer() {
  const prayName = useRouteParams('ScreenPrayer').prayName ?? '';
  // The name is a settings key: on the web it can come from the address bar, so only the five
  // prayers' own keys are ever read or written.
  const known = PRAYER_LABELS.includes(prayName);
  const stored = useAsync(() => (known ? settingsStore().get(prayName) : Promise.resolve(null)), [prayName, known]);
  // A press wins over the stored answer, even one that comes later.
  const [picked, setPicked] = useState<{ pray: string; choice: Choice }>();
  const choice: Choice =
    picked?.pray === prayName ? picked.choice : adhanOption(stored.value) ? (stored.value ?? null) : null;

  const notice = useOnceNotice();

  const choose = (option: AdhanOption) => {
    if (!known) return;
    notice.seen();
    setPicked({ pray: prayName, choice: option.id });
    settingsStore()
      .set(prayName, option.id)
      .catch(() => undefined);
    // Cancels the prayer's alerts, then plans the days ahead with this sound.
    setAdhanAlerts(prayName, option.id).catch(() => undefined);
    showAlert(`Adhan réglé sur ${option.name}`);
  };

  const turnOff = () => {
    if (!known) return;
    setAdhanAlerts(prayName, ADHAN_OFF).catch(() => undefined);
    setPicked({ pray: prayName, choice: null });
    settingsStore()
      .set(prayName, ADHAN_OFF)
      .catch(() => undefined);
  };

  return (
    <ScreenFrame route="ScreenPrayer" title={prayName}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.bannerSpace}>
          <PictureBanner source={banner} height={150} opacity={0.4}>
            <Text style={Texte.h1thin}>ADHANS</Text>
            <Text style={[Texte.h4bold, styles.centred]}>{`Choix notification pour la prière de ${prayName} `}</Text>
          </PictureBanner>
        </View>
        {notice.shown && (
          <View style={styles.notice} testID="web-alerts-notice">
            <Text style={styles.noticeText}>{WEB_NOTICE}</Text>
            <FlatButton title="Compris" onPress={notice.seen} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Désactiver"
          accessibilityState={{ selected: choice === null }}
          onPress={turnOff}
          style={[styles.row, choice === null && styles.current]}
          testID="adhan-off"
        >
          <Text style={[styles.rowText, choice === null && styles.currentText]}>Désactiver</Text>
          <Glyph family="Fontisto" name="play" size={15} color={palette.page} />
        </Pressable>
        {ADHAN_OPTIONS.map((option) => (
          <View
            key={option.id}
            style={[styles.row, choice === option.id && styles.current]}
            testID={`adhan-option-${option.id}`}
          >
            <Text
              accessibilityRole="button"
              accessibilityState={{ selected: choice === option.id }}
              onPress={() => choose(option)}
              style={[styles.rowText, choice === option.id && styles.currentText]}
            >
              {option.name}
            </Text>
            {/* A sound preview is not offered: the glyph does nothing. */}
            <Glyph family="Fontisto" name="play" size={15} color={palette.page} />
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Where alerts fire only while the page is open, the user is told so once: the notice stays until
 * "Compris" or a first choice.
 */
function useOnceNotice() {
  const applies = !notifications().firesWhileClosed;
  const stored = useAsync(() => (applies ? settingsStore().get(WEB_NOTICE_KEY) : Promise.resolve('1')), [applies]);
  const [dismissed, setDismissed] = useState(false);
  const shown = applies && !dismissed && stored.status !== 'loading' && stored.value !== '1';
  const seen = () => {
    if (!shown) return;
    setDismissed(true);
    settingsStore()
      .set(WEB_NOTICE_KEY, '1')
      .catch(() => undefined);
  };
  return { shown, seen };
}

const styles = StyleSheet.create({
  body: { paddingBottom: 20 },
  bannerSpace: { margin: 10 },
  centred: { textAlign: 'center', paddingHorizontal: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    margin: 10,
    borderRadius: 5,
    backgroundColor: palette.rowGrey,
  },
  current: { backgroundColor: palette.selection },
  currentText: { color: palette.onAccent },
  notice: {
    margin: 10,
    padding: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.accent,
    alignItems: 'flex-start',
  },
  noticeText: { color: palette.white, fontSize: 15, lineHeight: 21 },
  rowText: { flex: 1, fontSize: 20, fontWeight: '200', color: palette.white },
});
