import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chooseAdhan, dismissNotice, noticeDismissed, readAdhanChoice } from '@/actions/adhanAlerts';
import { replanIfChanged } from '@/actions/replanWatch';
import { useRouteParams } from '@/navigation/router';
import { useAsync } from '@/hooks/useAsync';
import { PRAYER_LABELS } from '@/logic/prayer';
import { ADHAN_OFF, ADHAN_OPTIONS, AdhanOption, adhanOption } from '@/logic/prayerAlerts';
import { appLifecycle } from '@/services/lifecycle';
import { log } from '@/services/log';
import { notifications, PostingPermission } from '@/services/notifications';
import { showAlert } from '@/ui/alert';
import { FlatButton } from '@/ui/FlatButton';
import { Glyph } from '@/ui/Glyph';
import { PictureBanner } from '@/ui/PictureBanner';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';

const banner = require('@/assets/enfantmuslim.jpg');

/** Stored once the user has read the notice below. */
export const WEB_NOTICE_KEY = 'avisAlertesWeb';
export const WEB_NOTICE = 'Sur le web, l’adhan ne sonne que tant que cette page reste ouverte dans le navigateur.';

export const REFUSED_PHONE =
  'Les notifications de Vendaru sont refusées\u00A0: l’adhan ne sonnera pas. Autorisez-les dans les réglages du téléphone.';
export const REFUSED_BROWSER =
  'Les notifications sont bloquées pour ce site\u00A0: l’adhan ne sonnera pas. Pour les autoriser, cliquez sur ' +
  'l’icône à gauche de l’adresse, dans la barre du navigateur, puis choisissez «\u00A0Autoriser\u00A0» pour les notifications.';
export const EXACT_ALARMS_OFF =
  'Vendaru n’a pas le droit aux «\u00A0Alarmes et rappels\u00A0»\u00A0: Android peut faire sonner l’adhan en retard. ' +
  'Autorisez-les pour qu’il sonne à l’heure.';
export const BATTERY_NOTICE_KEY = 'avisBatterie';
export const BATTERY_NOTICE =
  'Certains téléphones arrêtent les alarmes des applications en économie de batterie. Si l’adhan ne sonne pas, ' +
  'retirez Vendaru de l’optimisation de la batterie.';

/** The current choice: an option's id, or null for off (nothing stored, "0", unreadable, not yet read). */
type Choice = string | null;

export default function ScreenPrayer() {
  const prayName = useRouteParams('ScreenPrayer').prayName ?? '';
  // The name is a settings key: on the web it can come from the address bar, so only the five
  // prayers' own keys are ever read or written.
  const known = PRAYER_LABELS.includes(prayName);
  const stored = useAsync(() => (known ? readAdhanChoice(prayName) : Promise.resolve(null)), [prayName, known]);
  // A press wins over the stored answer, even one that comes later.
  const [picked, setPicked] = useState<{ pray: string; choice: Choice }>();
  const choice: Choice =
    picked?.pray === prayName ? picked.choice : adhanOption(stored.value) ? (stored.value ?? null) : null;

  const service = notifications();
  const notice = useOnceNotice(WEB_NOTICE_KEY, !service.firesWhileClosed);
  const battery = useOnceNotice(BATTERY_NOTICE_KEY, service.firesWhileClosed);
  const health = useAlertHealth();
  const refused = health?.posting === 'denied';
  const refusedText = service.settingsPlace === 'browser' ? REFUSED_BROWSER : REFUSED_PHONE;

  const choose = (option: AdhanOption) => {
    if (!known) return;
    notice.seen();
    setPicked({ pray: prayName, choice: option.id });
    chooseAdhan(prayName, option.id);
    // Asked on this press (a browser asks only after one); a refusal is said with the confirmation.
    void service
      .requestPermission()
      .catch(() => false)
      .then((allowed) => {
        if (allowed) showAlert(`Adhan réglé sur ${option.name}`);
        else showAlert(refusedText, `Adhan réglé sur ${option.name}`);
        health?.refresh();
      });
  };

  const open = (page: 'notifications' | 'exactAlarms' | 'battery') => {
    service
      .openSystemPage(page)
      // Back from the system's page: plan again if what it changed calls for it.
      .then(() => replanIfChanged())
      .catch((e: unknown) => log().error('notifications', e))
      .finally(() => health?.refresh());
  };

  const turnOff = () => {
    if (!known) return;
    chooseAdhan(prayName, ADHAN_OFF);
    setPicked({ pray: prayName, choice: null });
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
        {refused && (
          <View style={styles.notice} testID="notifications-refused">
            <Text style={styles.noticeText}>{refusedText}</Text>
            {service.settingsPlace === 'phone' && (
              <FlatButton title="Ouvrir les réglages des notifications" onPress={() => open('notifications')} />
            )}
          </View>
        )}
        {health && !health.exact && (
          <View style={styles.notice} testID="exact-alarms-off">
            <Text style={styles.noticeText}>{EXACT_ALARMS_OFF}</Text>
            <FlatButton title="Autoriser les alarmes exactes" onPress={() => open('exactAlarms')} />
          </View>
        )}
        {battery.shown && (
          <View style={styles.notice} testID="battery-notice">
            <Text style={styles.noticeText}>{BATTERY_NOTICE}</Text>
            <FlatButton title="Ouvrir les réglages de batterie" onPress={() => open('battery')} />
            <FlatButton title="Ne plus afficher" onPress={battery.seen} />
          </View>
        )}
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
 * Whether the alerts can sound: the permission to post and, on Android, exact alarms. Read again
 * when the app comes back to the front (from the system's settings) and on the web's permission event.
 */
function useAlertHealth() {
  const [health, setHealth] = useState<{ posting: PostingPermission; exact: boolean }>();
  const refresh = useCallback(() => {
    const service = notifications();
    void Promise.all([
      service.postingPermission().catch(() => 'undecided' as const),
      service.exactAlarms().catch(() => true),
    ]).then(([posting, exact]) => setHealth({ posting, exact }));
  }, []);
  useEffect(() => {
    refresh();
    const stopActive = appLifecycle().onActive(refresh);
    const stopPermission = notifications().onPermissionChange(refresh);
    return () => {
      stopActive();
      stopPermission();
    };
  }, [refresh]);
  return health && { ...health, refresh };
}

/**
 * A notice told once, where it applies: it stays until its button (or, for the web notice, a first
 * choice), and that is stored under `key`.
 */
function useOnceNotice(key: string, applies: boolean) {
  const stored = useAsync(() => (applies ? noticeDismissed(key) : Promise.resolve(true)), [applies, key]);
  const [dismissed, setDismissed] = useState(false);
  const shown = applies && !dismissed && stored.status !== 'loading' && stored.value !== true;
  const seen = () => {
    if (!shown) return;
    setDismissed(true);
    dismissNotice(key);
  };
  return { shown, seen };
}

const styles = StyleSheet.create({
  body: { paddingBottom: space.xl },
  bannerSpace: { margin: space.m },
  centred: { textAlign: 'center', paddingHorizontal: space.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.l,
    margin: space.m,
    borderRadius: 5,
    backgroundColor: palette.rowGrey,
  },
  current: { backgroundColor: palette.selection },
  currentText: { color: palette.onAccent },
  notice: {
    margin: space.m,
    padding: space.ml,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.accent,
    alignItems: 'flex-start',
  },
  noticeText: { color: palette.white, fontSize: textSize.base, lineHeight: 21 },
  rowText: { flex: 1, fontSize: textSize.xxl, fontWeight: '200', color: palette.white },
});
