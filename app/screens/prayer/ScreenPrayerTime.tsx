import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContentWidth } from '@/ui/layout';
import { useRouter } from '@/navigation/router';
import { usePrayerSettings } from '@/actions/prayerSettings';
import { answerRuleAdvice, ruleAdviceOpen, ruleAdviceText } from '@/actions/ruleAdvice';
import { PrayerSettings, recommendedHighLatitudeRule, SAVE_FAILED } from '@/logic/prayerSettings';
import { log } from '@/services/log';
import { FlatButton } from '@/ui/FlatButton';
import {
  Countdown,
  nextPrayerCountdown,
  polarNote,
  prayerRows,
  PrayerRow,
  prayerTimesOn,
  StoredPosition,
} from '@/logic/prayer';
import { loadPosition, positionState, useLoadedPosition } from '@/actions/position';
import { errorText } from '@/logic/errorText';
import { showAlert } from '@/ui/alert';
import { CountdownDigits, useClockText, useCountdown } from '@/ui/Countdown';
import { CountdownRing } from '@/ui/CountdownRing';
import { Glyph } from '@/ui/Glyph';
import { ListRow } from '@/ui/ListRow';
import { PictureBanner } from '@/ui/PictureBanner';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, Texte, textSize } from '@/ui/theme';

const banner = require('@/assets/enfantmuslim.jpg');

export default function ScreenPrayerTime() {
  const router = useRouter();
  const position = useLoadedPosition();
  // A stored latitude that could not be read is told each time the schedule opens.
  useEffect(() => {
    void loadPosition().then(() => {
      const { readError } = positionState();
      if (readError !== undefined) showAlert(errorText(readError));
    });
  }, []);
  const clock = useClockText();
  // Bumped when the countdown reaches its prayer, to move on to the next one at once.
  const [, setArrivals] = useState(0);
  const arrived = useCallback(() => setArrivals((n) => n + 1), []);

  // Recomputed at every drawing: on opening, once a minute with the clock, and at each arrival.
  const settings = usePrayerSettings();
  const now = new Date();
  const rows = position ? prayerRows(position, now, settings) : [];
  const countdown = position ? nextPrayerCountdown(position, now, settings) : null;
  const polar = position ? polarNote(prayerTimesOn(position, now, settings).polar) : undefined;
  const advice = useRuleAdvice(position, settings);

  const openRow = (row: PrayerRow) =>
    // A time as a number: route parameters stay plain values (they make the web address).
    router.open('ScreenPrayer', { prayName: row.pray, prayHour: row.hour, prayTime: row.time.getTime() });

  return (
    <ScreenFrame
      route="ScreenPrayerTime"
      secondRow={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réglages des prières"
          onPress={() => router.open('ScreenPrayerSettings')}
          style={styles.settings}
        >
          <Glyph family="AntDesign" name="setting" size={18} color={palette.accent} />
          <Text style={styles.settingsText}>Réglages des prières</Text>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <PictureBanner source={banner} height={250} opacity={0.4}>
          <View style={styles.ringSpace}>
            {countdown && (
              <RingPanel key={countdown.target.getTime()} countdown={countdown} clock={clock} onZero={arrived} />
            )}
          </View>
        </PictureBanner>
        {polar !== undefined && (
          <Text style={[Texte.h4thin, styles.polar]} testID="polar-note">
            {polar}
          </Text>
        )}
        {advice}
        <View style={styles.list}>
          {rows.map((row) => (
            <PrayerRowView key={row.pray} row={row} onPress={() => openRow(row)} />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Where the advised high-latitude rule is not the one in use and the user never chose one, the
 * offer to apply it, until answered.
 */
function useRuleAdvice(position: StoredPosition | undefined, settings: PrayerSettings) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    ruleAdviceOpen()
      .then((o) => live && setOpen(o))
      .catch((e: unknown) => log().error('prayer settings', e));
    return () => {
      live = false;
    };
  }, []);
  if (!open || !position || settings.method === 'moonsighting') return null;
  const advised = recommendedHighLatitudeRule(Number(position.latitude), Number(position.longitude));
  if (advised === settings.highLatitudeRule) return null;
  const answer = (apply: typeof advised | null) => {
    setOpen(false);
    answerRuleAdvice(apply).catch((e: unknown) => {
      log().error('prayer settings', e);
      showAlert(SAVE_FAILED);
    });
  };
  return (
    <View style={styles.advice} testID="rule-advice">
      <Text style={Texte.h4thin}>{ruleAdviceText(advised)}</Text>
      <View style={styles.adviceButtons}>
        <FlatButton title="Non merci" onPress={() => answer(null)} />
        <FlatButton title="Appliquer" onPress={() => answer(advised)} />
      </View>
    </View>
  );
}

/** The ring, the next prayer's name, the clock and the digits; one per target instant. */
function RingPanel({ countdown, clock, onZero }: { countdown: Countdown; clock: string; onZero: () => void }) {
  const [span] = useState(countdown.seconds);
  const remaining = useCountdown(countdown.target, onZero);
  return (
    <CountdownRing remaining={remaining} span={span}>
      <Text style={Texte.h3thin} testID="next-prayer">
        {countdown.name}
      </Text>
      <Text style={Texte.price} testID="clock">
        {clock}
      </Text>
      <CountdownDigits seconds={remaining} />
    </CountdownRing>
  );
}

function PrayerRowView({ row, onPress }: { row: PrayerRow; onPress: () => void }) {
  const width = useContentWidth();
  return (
    <ListRow
      title={row.hour}
      subtitle={row.pray}
      right={{ glyph: { family: 'AntDesign', name: 'right', size: 18 } }}
      height={70}
      style={[styles.row, { width: width - 20 }]}
      titleStyle={styles.hour}
      subtitleStyle={styles.label}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, paddingBottom: space.xl },
  ringSpace: { paddingHorizontal: space.xl, alignItems: 'center', justifyContent: 'center' },
  list: { alignItems: 'center', marginTop: space.m },
  polar: { marginTop: space.m, marginHorizontal: space.m, color: palette.warning },
  advice: { marginTop: space.m, padding: space.m, borderRadius: radius.l, backgroundColor: palette.surface },
  adviceButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  settings: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: space.s,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    marginBottom: space.s,
  },
  settingsText: { color: palette.accent, fontSize: textSize.base },
  row: { marginTop: space.s, marginBottom: space.s, borderRadius: radius.l, backgroundColor: palette.rowGrey },
  hour: { fontWeight: '200', fontSize: textSize.display },
  label: { color: palette.white, fontWeight: '200', fontSize: textSize.base, marginTop: 0 },
});
