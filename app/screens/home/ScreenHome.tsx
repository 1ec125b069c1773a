import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePosition } from '@/actions/position';
import { usePrayerSettings } from '@/actions/prayerSettings';
import { hijriDateText } from '@/logic/hijri';
import { Countdown, nextPrayerCountdown, polarNote, prayerTimesOn } from '@/logic/prayer';
import { CountdownDigits, useClockText, useCountdown } from '@/ui/Countdown';
import { useAfterFirstPaint } from '@/ui/firstPaint';
import { Glyph } from '@/ui/Glyph';
import { PictureBanner } from '@/ui/PictureBanner';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';

const COVER = require('@/assets/img/cover1.jpg');

// Below the banner: required at its first draw, so its modules (the menu, the cards, the content
// lists) run after the first paint instead of before it.
function HomeRest() {
  const { HomeRest: Rest } = require('./HomeRest') as typeof import('./HomeRest');
  return <Rest />;
}

export default function ScreenHome() {
  const { position } = usePosition();
  const clock = useClockText();
  // Bumped when the countdown reaches its prayer, so the card moves on at once.
  const [, setArrivals] = useState(0);
  const arrived = useCallback(() => setArrivals((n) => n + 1), []);

  const now = new Date();
  const prayerSettings = usePrayerSettings();
  // At page load the header and the prayer banner come first; the menu and the cards one paint later.
  const whole = useAfterFirstPaint();
  const countdown = nextPrayerCountdown(position, now, prayerSettings);
  const polar = polarNote(prayerTimesOn(position, now, prayerSettings).polar);

  return (
    <ScreenFrame route="ScreenHome" titleBlock={<Greeting />}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <PictureBanner source={COVER} height={250} opacity={0.4} blurRadius={1}>
          <Glyph family="AntDesign" name="sound" size={25} color={palette.accent} />
          <Text style={Texte.h2bold} testID="home-next-prayer">
            {countdown.name}
          </Text>
          <Text style={Texte.price} testID="home-clock">{` ${clock} `}</Text>
          <NextPrayerDigits key={`d${countdown.target.getTime()}`} countdown={countdown} onZero={arrived} />
          <Text style={Texte.h2thin}>Touba,la ville Sainte</Text>
          <Text style={Texte.h3bold} testID="hijri-date">{`${hijriDateText(now, prayerSettings.hijriOffset)} `}</Text>
          {polar !== undefined && (
            <Text style={[Texte.h4thin, styles.polar]} testID="polar-note">
              {polar}
            </Text>
          )}
        </PictureBanner>

        {whole && <HomeRest />}
      </ScrollView>
    </ScreenFrame>
  );
}

function Greeting() {
  return (
    <View>
      <Text style={Texte.greetings}>Assalamu&apos;aleykum,</Text>
      <Text style={Texte.nom_user} accessibilityRole="header">
        Mouride
      </Text>
      <Text style={Texte.caption}>Daalal ak diamm</Text>
    </View>
  );
}

type CountdownProps = { countdown: Countdown; onZero: () => void };

/** Goes down every second on its own, so the rest of Home redraws only once a minute. */
function NextPrayerDigits({ countdown, onZero }: CountdownProps) {
  const remaining = useCountdown(countdown.target, onZero);
  return <CountdownDigits seconds={remaining} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: space.m, paddingTop: space.m, paddingBottom: space.xl },
  polar: { textAlign: 'center', paddingHorizontal: space.m, color: palette.warning },
});
