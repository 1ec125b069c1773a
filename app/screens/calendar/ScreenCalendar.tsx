import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import { MONTHS_FR } from '@/logic/events';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, textSize } from '@/ui/theme';
import { UpcomingEvents } from './UpcomingEvents';
import { arabicText } from '@/ui/language';

export const FR_LOCALE = {
  monthNames: [...MONTHS_FR],
  monthNamesShort: ['Janv.', 'Févr.', 'Mars', 'Avril', 'Mai', 'Juin', 'Juil.', 'Août', 'Sept.', 'Oct.', 'Nov.', 'Déc.'],
  dayNames: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  dayNamesShort: ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'],
  today: "Aujourd'hui",
};

// Installed when the app loads, before any calendar is drawn.
LocaleConfig.locales.fr = FR_LOCALE;
LocaleConfig.defaultLocale = 'fr';

/** The calendar opens on this day's month, whatever today is. */
export const START_DATE = '2020-09-02';

const MARKED_DATES = {
  '2020-07-20': { dots: [{ key: 'events', color: palette.grey, selectedDotColor: palette.white }] },
};

export type EventRow = { title_i: string; subtitle_i: string; right_i: string; rightsub_i: string };

export const EVENTS: readonly EventRow[] = [
  {
    title_i: 'Grand Magal de Touba',
    subtitle_i: '06 Octobre 2020',
    right_i: '١٨ صفر ١٤٤٢ هـ',
    rightsub_i: '18 Safar 1442 AH',
  },
  {
    title_i: 'Mawloud',
    subtitle_i: '28 Octobre 2020',
    right_i: '١٢ ربيع الأول ١٤٤٢ هـ',
    rightsub_i: "12 Rabi 'al awal 1442 AH",
  },
];

const ignorePress = () => undefined;

/**
 * A French month calendar that opens on September 2020, the year's two great events under it, and
 * the events of the next twelve months.
 */
export default function ScreenCalendar() {
  useQuranFont();
  return (
    <ScreenFrame route="ScreenCalendar">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.panel}>
          <Calendar
            testID="calendar"
            current={START_DATE}
            monthFormat="MMMM, yyyy"
            firstDay={1}
            hideDayNames={false}
            showWeekNumbers={false}
            hideExtraDays={false}
            disableMonthChange
            markingType="multi-dot"
            markedDates={MARKED_DATES}
            onDayPress={ignorePress}
            customHeader={MonthHeader}
            theme={calendarTheme}
          />
        </View>
        {EVENTS.map((event) => (
          <View
            key={event.title_i}
            style={styles.event}
            testID="calendar-event"
            // One element for screen readers, named by its texts in reading order.
            accessible
            role="group"
            aria-label={`${event.title_i}, ${event.subtitle_i}, ${event.rightsub_i}`}
          >
            <View style={styles.named}>
              <Text style={styles.eventTitle}>{event.title_i}</Text>
              <Text style={styles.thin}>{event.subtitle_i}</Text>
            </View>
            <View style={styles.hijri}>
              <Text style={[styles.thinAccent, styles.arabic]} {...arabicText}>
                {event.right_i}
              </Text>
              <Text style={styles.thinAccent}>{event.rightsub_i}</Text>
            </View>
          </View>
        ))}
        <UpcomingEvents />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The calendar's header (month title, day names, arrows), drawn here rather than by the library: its
 * own hides the arrows inside one "adjustable" element, a slider with no value on the web, and gives
 * the title a heading level without the heading role.
 */
function MonthHeader(props: CalendarHeaderProps) {
  const arrow = (direction: -1 | 1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? 'Mois précédent' : 'Mois suivant'}
      onPress={() => props.addMonth?.(direction)}
      hitSlop={12}
      style={[styles.arrow, direction < 0 ? styles.arrowLeft : styles.arrowRight]}
    >
      <Glyph family="AntDesign" name={direction < 0 ? 'left' : 'right'} size={20} color={palette.accent} />
    </Pressable>
  );
  const first = props.firstDay ?? 0;
  const dayNames = FR_LOCALE.dayNamesShort.map((_d, i) => FR_LOCALE.dayNamesShort[(i + first) % 7]);
  return (
    <View testID={props.testID}>
      <Text style={styles.monthTitle} role="heading" aria-level={2} testID={`${props.testID}.title`}>
        {props.month?.toString(props.monthFormat ?? 'MMMM yyyy')}
      </Text>
      <View style={styles.dayNames}>
        {dayNames.map((day) => (
          <Text key={day} style={styles.dayName} testID={`${props.testID}.dayName_${day}`}>
            {day}
          </Text>
        ))}
      </View>
      {arrow(-1)}
      {arrow(1)}
    </View>
  );
}

const calendarTheme = {
  calendarBackground: palette.surface,
  monthTextColor: palette.white,
  textSectionTitleColor: palette.white,
  dayTextColor: palette.accent,
  todayTextColor: palette.white,
  textDisabledColor: palette.faint,
  arrowColor: palette.accent,
  textMonthFontWeight: '600' as const,
};

const styles = StyleSheet.create({
  body: { padding: space.m, alignItems: 'center' },
  panel: { alignSelf: 'stretch', borderRadius: 15, overflow: 'hidden', backgroundColor: palette.surface },
  monthTitle: {
    color: palette.white,
    fontSize: textSize.l,
    fontWeight: '600',
    margin: space.m,
    marginTop: space.l,
    textAlign: 'center',
  },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.sm },
  dayName: {
    flex: 1,
    marginTop: space.xxs,
    marginBottom: space.sm,
    textAlign: 'center',
    fontSize: textSize.s,
    color: palette.white,
  },
  arrow: { position: 'absolute', top: 0, height: 50, justifyContent: 'center', paddingHorizontal: space.m },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  event: {
    marginTop: space.m,
    width: '100%',
    // Grows where a long name wraps at 320 wide.
    minHeight: 80,
    paddingVertical: space.sm,
    borderRadius: 10,
    backgroundColor: palette.rowGrey,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.l,
  },
  eventTitle: { color: palette.white, fontWeight: 'bold', fontSize: textSize.l },
  thin: { color: palette.white, fontWeight: '200', fontSize: textSize.m },
  // The name wraps inside the row rather than run into the date, which keeps its own lines whole.
  named: { flexShrink: 1, marginRight: space.m },
  hijri: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '60%' },
  thinAccent: { color: palette.accentOnRow, fontWeight: '200', fontSize: textSize.m },
  arabic: { fontFamily: QURAN_FONT, fontSize: textSize.xl, writingDirection: 'rtl' },
});
