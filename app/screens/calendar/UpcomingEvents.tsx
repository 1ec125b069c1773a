import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { readEventReminders, toggleEventReminder } from '@/actions/eventReminders';
import { usePrayerSettings } from '@/actions/prayerSettings';
import { QURAN_FONT } from '@/data/quran/loadFont';
import { useStillMounted } from '@/hooks/useAsync';
import {
  daysLeftText,
  gregorianText,
  hijriArabicText,
  hijriLatinText,
  REMINDER_HOUR,
  UpcomingEvent,
  upcomingEvents,
} from '@/logic/events';
import { DRUS_REFUSED_TEXT } from '@/actions/drusReminder';
import { showAlert } from '@/ui/alert';
import { Glyph } from '@/ui/Glyph';
import { arabicText } from '@/ui/language';
import { namedByTexts } from '@/ui/names';
import { palette, radius, space, textSize } from '@/ui/theme';

export const UPCOMING_TITLE = 'À venir';
export const UPCOMING_NOTE =
  'Dates calculées d’après le calendrier Umm al-Qura\u00A0: elles peuvent différer d’un jour des dates ' +
  'annoncées après l’observation de la lune. Touchez un événement pour être rappelé la veille à ' +
  `${REMINDER_HOUR}\u00A0h\u00A0; touchez-le encore pour retirer le rappel.`;
const PAST_TEXT = 'La veille de cet événement est déjà passée\u00A0: il n’y a plus de rappel à prévoir.';
const FAILED_TEXT = 'Le rappel n’a pas pu être enregistré. Réessayez.';

/** The local day, turned over at midnight: the calendar tab stays open for the whole run. */
function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 0, 0, 1);
    const timer = setTimeout(() => setToday(new Date()), Math.max(1000, next.getTime() - Date.now()));
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/** The next twelve months' feasts and Mouride days, each with a reminder the evening before. */
export function UpcomingEvents() {
  const today = useToday();
  const offset = usePrayerSettings().hijriOffset;
  const [reminders, setReminders] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState<string | undefined>();
  const stillMounted = useStillMounted();

  // Read each time the tab comes to the front: a reminder may have been planned elsewhere.
  useFocusEffect(
    useCallback(() => {
      void readEventReminders().then((ids) => stillMounted() && setReminders(new Set(ids)));
    }, [stillMounted]),
  );

  const events = useMemo(() => upcomingEvents(today, offset), [today, offset]);

  const toggle = useCallback(
    async (event: UpcomingEvent) => {
      setBusy(event.id);
      try {
        const outcome = await toggleEventReminder(event);
        if ('past' in outcome) showAlert(PAST_TEXT);
        else if (outcome.set && !outcome.allowed) showAlert(DRUS_REFUSED_TEXT);
      } catch {
        showAlert(FAILED_TEXT);
      }
      const ids = await readEventReminders();
      if (!stillMounted()) return;
      setReminders(new Set(ids));
      setBusy(undefined);
    },
    [stillMounted],
  );

  return (
    <View style={styles.section} testID="upcoming">
      <Text style={styles.heading} accessibilityRole="header">
        {UPCOMING_TITLE}
      </Text>
      {events.map((event) => (
        <UpcomingRow
          key={event.id}
          event={event}
          reminded={reminders.has(event.id)}
          busy={busy === event.id}
          onPress={() => void toggle(event)}
        />
      ))}
      <Text style={styles.note}>{UPCOMING_NOTE}</Text>
    </View>
  );
}

type RowProps = { event: UpcomingEvent; reminded: boolean; busy: boolean; onPress: () => void };

function UpcomingRow({ event, reminded, busy, onPress }: RowProps) {
  const when = daysLeftText(event.daysLeft);
  const gregorian = gregorianText(event.date);
  const latin = hijriLatinText(event.hijri);
  const label =
    `${event.title}, ${gregorian}, ${when}, ${latin}` + (reminded ? ', rappel la veille à 20 h activé' : '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={namedByTexts([label])}
      accessibilityHint={reminded ? 'Retire le rappel' : 'Prévoit un rappel la veille à 20 h'}
      accessibilityState={{ busy, checked: reminded }}
      // A button's checked state is not read on the web: there the reminder is a pressed toggle.
      {...({ 'aria-pressed': reminded } as object)}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="upcoming-event"
    >
      <View style={styles.left}>
        <Text style={styles.title}>{event.title}</Text>
        <Text style={styles.thin}>{gregorian}</Text>
        <Text style={styles.when}>{when}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.thinAccent, styles.arabic]} {...arabicText}>
          {hijriArabicText(event.hijri)}
        </Text>
        <Text style={styles.thinAccent}>{latin}</Text>
      </View>
      <View style={styles.bell}>
        {busy ? (
          <ActivityIndicator size="small" color={palette.selection} accessibilityLabel="Chargement" />
        ) : reminded ? (
          <Glyph
            family="Ionicons"
            name="notifications"
            size={20}
            color={palette.accent}
            testID="upcoming-bell"
            label="rappel la veille à 20 h activé"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: space.xl },
  heading: { color: palette.white, fontWeight: 'bold', fontSize: textSize.xxl, marginBottom: space.xs },
  row: {
    marginTop: space.m,
    minHeight: 80,
    borderRadius: radius.m,
    backgroundColor: palette.rowGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.m,
    paddingLeft: space.l,
    paddingRight: space.s,
  },
  pressed: { opacity: 0.7 },
  left: { flex: 1, flexShrink: 1, paddingRight: space.m },
  right: { alignItems: 'flex-end', flexShrink: 1 },
  bell: { width: 28, alignItems: 'center' },
  title: { color: palette.white, fontWeight: 'bold', fontSize: textSize.l },
  thin: { color: palette.white, fontWeight: '200', fontSize: textSize.m },
  when: { color: palette.accentOnRow, fontSize: textSize.s, marginTop: space.xxs },
  thinAccent: { color: palette.accentOnRow, fontWeight: '200', fontSize: textSize.m },
  arabic: { fontFamily: QURAN_FONT, fontSize: textSize.xl, writingDirection: 'rtl' },
  note: { color: palette.muted, fontSize: textSize.s, marginTop: space.l, lineHeight: 18 },
});
