import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { config } from '@/app/config';
import { useRouter, useRouteParams } from '@/app/navigation';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import type { Ayah } from '@/data/quran/types';
import { useQuran, useQuranError } from '@/data/quran/useQuran';
import { recitationTrack } from '@/logic/recitation';
import { player } from '@/services/player';
import { usePlayback } from '@/services/player/usePlayback';
import { showAlert } from '@/ui/alert';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, Texte } from '@/ui/theme';
import { ListSpinner } from '@/ui/waiting';
import { arabicText, latinText } from '@/ui/language';
import { focusableScroll } from '@/ui/keyboard';

const LAST_POSITION = 113;
const PLAYBACK_FAILED = 'Lecture impossible\u00A0: vérifiez votre connexion.';
const background = require('@/assets/back.png');

function startPosition(itemNumber: unknown): number {
  const n = Math.trunc(Number(itemNumber)) - 1;
  return Number.isNaN(n) ? 0 : Math.min(LAST_POSITION, Math.max(0, n));
}

export default function ScreenSourate() {
  const { itemNumber } = useRouteParams('ScreenSourate');
  const router = useRouter();
  const quran = useQuran();
  const error = useQuranError();
  const [position, setPosition] = useState(() => startPosition(itemNumber));
  const { state } = usePlayback();
  // Playing, or waiting for data to play: a press pauses.
  const sounding = state === 'playing' || state === 'loading';
  const opened = useRef(false);
  // A recitation that cannot be fetched says so, once per failure.
  useEffect(() => player().on('playback-error', () => showAlert(PLAYBACK_FAILED)), []);
  // Set once the user moves to another surah: the opening's late reset and add must not undo it.
  const moved = useRef(false);
  useQuranFont();

  const surahs = quran?.data.surahs;
  const surah = surahs?.[position];
  const trackAt = (at: number) => recitationTrack(surahs![at], config);

  // Opening replaces whatever the player held with this surah, stopped.
  useEffect(() => {
    if (!surahs || opened.current) return;
    opened.current = true;
    const p = player();
    const track = recitationTrack(surahs[position], config);
    p.setup()
      .then(() => (moved.current ? undefined : p.reset().then(() => (moved.current ? undefined : p.add(track)))))
      .catch(() => undefined);
  }, [surahs, position]);

  const moveTo = (next: number) => {
    moved.current = true;
    setPosition(next);
    // The web address follows the surah shown, so a reload keeps it.
    router.setParams({ itemNumber: next + 1 });
    const p = player();
    const track = trackAt(next);
    // Issued without waiting: the player keeps their order.
    p.reset().catch(() => undefined);
    p.add(track).catch(() => undefined);
    p.play().catch(() => undefined);
  };

  const previous = () => {
    // Nothing to move through until the document is loaded.
    if (!surahs) return;
    if (position <= 0) showAlert('Limite haut');
    else moveTo(position - 1);
  };
  const next = () => {
    if (!surahs) return;
    if (position >= LAST_POSITION) showAlert('Alhamdulilah, vous avez terminé');
    else moveTo(position + 1);
  };
  const playPause = () => {
    const p = player();
    (sounding ? p.pause() : p.play()).catch(() => undefined);
  };

  const controls = (
    <View style={styles.bar}>
      <Text style={styles.juz}>{surah ? `Juz ${surah.ayahs[0].juz} ` : 'Juz '}</Text>
      <View style={styles.buttons}>
        <Control label="Sourate précédente" onPress={previous}>
          <Glyph family="AntDesign" name="arrowleft" size={18} color={palette.accent} />
        </Control>
        <Control label="Lecture" onPress={playPause} selected={sounding}>
          <Glyph family="Fontisto" name={sounding ? 'pause' : 'play'} size={15} color={palette.accent} />
        </Control>
        <Control label="Sourate suivante" onPress={next}>
          <Glyph family="AntDesign" name="arrowright" size={18} color={palette.accent} />
        </Control>
        <View style={styles.control}>
          <Glyph family="Fontisto" name="player-settings" size={15} color={palette.white} />
        </View>
      </View>
    </View>
  );

  return (
    <ScreenFrame
      route="ScreenSourate"
      title={surah?.englishName ?? ''}
      secondRow={controls}
      onBack={() => {
        player()
          .reset()
          .catch(() => undefined);
      }}
    >
      <View style={styles.body}>
        <Image source={background} resizeMode="repeat" style={[StyleSheet.absoluteFill, styles.background]} />
        {surah ? (
          <FlashList
            {...focusableScroll}
            // A new surah starts at its first verse.
            key={position}
            testID="verse-list"
            data={surah.ayahs}
            keyExtractor={(a) => String(a.number)}
            renderItem={({ item }) => <VerseRow ayah={item} />}
            ItemSeparatorComponent={Rule}
            showsVerticalScrollIndicator={false}
          />
        ) : error ? (
          <Text style={styles.error}>{error}</Text>
        ) : (
          <ListSpinner />
        )}
      </View>
    </ScreenFrame>
  );
}

function Control({
  label,
  onPress,
  selected,
  children,
}: {
  label: string;
  onPress: () => void;
  selected?: boolean;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      hitSlop={8}
      style={styles.control}
    >
      {children}
    </Pressable>
  );
}

const VerseRow = React.memo(function VerseRow({ ayah }: { ayah: Ayah }) {
  return (
    <View style={styles.row}>
      <Text style={styles.arabe} {...arabicText}>
        {ayah.arabe}
      </Text>
      <Text style={styles.transliteration} {...latinText}>{`${ayah.numberInSurah}.${ayah.transliteration}`}</Text>
      <Text style={styles.french}>{`${ayah.numberInSurah}.${ayah.textfr}`}</Text>
    </View>
  );
});

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 12,
  },
  juz: { ...Texte.h3thin },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  control: { paddingHorizontal: 10, paddingVertical: 4 },
  body: { flex: 1 },
  background: { opacity: 0.5, width: '100%', height: '100%' },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  arabe: {
    fontFamily: QURAN_FONT,
    fontSize: 22,
    fontWeight: '600',
    lineHeight: 40,
    textAlign: 'right',
    writingDirection: 'rtl',
    color: palette.white,
    // The Quranic marks stand above the line box: room so the first line is never cut.
    paddingTop: 6,
  },
  transliteration: { fontStyle: 'italic', color: palette.accent, fontWeight: '500', lineHeight: 18, marginTop: 8 },
  french: { color: palette.white, fontSize: 15, lineHeight: 21, marginTop: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginHorizontal: 10 },
  error: { color: palette.white, fontSize: 16, textAlign: 'center', margin: 30 },
});
