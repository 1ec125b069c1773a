import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList, FlashListRef, ViewToken } from '@shopify/flash-list';
import { isSounding, playableTrack, queueTracks, playOrPause } from '@/actions/playback';
import { bookmarkVerse, saveLastRead, unbookmarkVerse, useReading } from '@/actions/quranReading';
import { copyText, shareText } from '@/actions/share';
import { startVerseRecitation, stopVerseRecitation } from '@/actions/verseRecitation';
import { config } from '@/app/config';
import { useRouter, useRouteParams } from '@/navigation/router';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import type { Ayah, Surah } from '@/data/quran/types';
import { ReaderDisplay, verseShareText, verseTextMetrics } from '@/logic/quranReading';
import { followsRecitation, RepeatChoice, verseOfTrack } from '@/logic/verseQueue';
import { useQuranIndex, useSurah } from '@/data/quran/useQuran';
import { recitationTrack } from '@/logic/recitation';
import { player } from '@/services/player';
import { usePlayback } from '@/services/player/usePlayback';
import { showAlert } from '@/ui/alert';
import { Glyph } from '@/ui/Glyph';
import { IconButton } from '@/ui/IconButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';
import { LoadFailed } from '@/ui/LoadFailed';
import { ListSpinner } from '@/ui/waiting';
import { arabicText, latinText } from '@/ui/language';
import { focusableScroll } from '@/ui/keyboard';
import { ReaderSheet, VerseActions } from './readerSheets';

const LAST_POSITION = 113;
// A place is stored once scrolling has settled this long, and again when the reader is left.
const SAVE_AFTER_MS = 1500;
// Scroll reports within this time of a scroll the reader asked for are not the user's.
const OWN_SCROLL_MS = 1000;
const background = require('@/assets/back.png');

function startPosition(itemNumber: unknown): number {
  const n = Math.trunc(Number(itemNumber)) - 1;
  return Number.isNaN(n) ? 0 : Math.min(LAST_POSITION, Math.max(0, n));
}

export default function ScreenSourate() {
  const { itemNumber, verse: verseParam } = useRouteParams('ScreenSourate');
  const router = useRouter();
  const [position, setPosition] = useState(() => startPosition(itemNumber));
  // The list of surahs moves through them; only the one shown is loaded with its verses.
  const index = useQuranIndex();
  const shown = useSurah(position + 1);
  const failure = index.error ? index : shown.error ? shown : undefined;
  const { state, track } = usePlayback();
  const { display, bookmarks } = useReading();
  const [repeat, setRepeat] = useState<RepeatChoice | undefined>(undefined);
  const [sheet, setSheet] = useState(false);
  const [actionsFor, setActionsFor] = useState<Ayah | undefined>(undefined);
  const list = useRef<FlashListRef<Ayah>>(null);
  // The verse to open at, for the surah first shown only.
  const [initialVerse] = useState(() => {
    const n = Math.trunc(Number(verseParam));
    return Number.isFinite(n) && n >= 1 ? n : undefined;
  });
  const topVerse = useRef<{ surah: number; verse: number } | undefined>(undefined);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const userScrolledAt = useRef<number | undefined>(undefined);
  const ownScrollAt = useRef(0);
  const sounding = isSounding(state);
  const opened = useRef(false);
  // Set once the user moves to another surah: the opening's late reset and add must not undo it.
  const moved = useRef(false);
  useQuranFont();

  const surahs = index.value?.surahs;
  const surah = shown.value;
  const trackAt = (at: number) => recitationTrack(surahs![at], config);

  const saveNow = useCallback(() => {
    clearTimeout(saveTimer.current);
    if (topVerse.current) void saveLastRead(topVerse.current);
  }, []);
  // Stored when the reader is left or the app goes to the background, and once scrolling settles.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => next !== 'active' && saveNow());
    return () => {
      sub.remove();
      saveNow();
    };
  }, [saveNow]);
  // The surah shown, for the list's reports (which are not redrawn with the screen).
  const shownSurah = useRef<number | undefined>(undefined);
  useEffect(() => {
    shownSurah.current = surah?.number;
  }, [surah]);
  // The verse the reader opens at, while the list is still being measured.
  const opening = useRef<{ index: number; since: number } | undefined>(undefined);
  const goToOpening = useCallback(() => {
    const o = opening.current;
    if (!o) return;
    ownScrollAt.current = Date.now();
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: o.index, animated: false }));
  }, []);
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Ayah>[] }) => {
    const first = viewableItems.find((v) => v.isViewable && v.item)?.item;
    if (!first || shownSurah.current === undefined) return;
    const o = opening.current;
    if (o && (userScrolledAt.current !== undefined || Date.now() - o.since > 1500)) opening.current = undefined;
    topVerse.current = { surah: shownSurah.current, verse: first.numberInSurah };
    clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(saveNow, SAVE_AFTER_MS);
  });

  const openAt =
    surah && position === startPosition(itemNumber) && initialVerse && initialVerse <= surah.ayahs.length
      ? initialVerse - 1
      : undefined;

  // The verse being recited, when the player holds this surah's verse queue.
  const recited = verseOfTrack(track?.id);
  const current = recited && surah && recited.surah === surah.number ? recited.verse : undefined;
  useEffect(() => {
    if (current === undefined || !followsRecitation(Date.now(), userScrolledAt.current)) return;
    ownScrollAt.current = Date.now();
    list.current?.scrollToIndex({ index: current - 1, animated: true, viewPosition: 0.2 });
  }, [current]);
  const onScroll = () => {
    if (Date.now() - ownScrollAt.current > OWN_SCROLL_MS) userScrolledAt.current = Date.now();
  };

  const listenFrom = (verse: number) => {
    if (!surah) return;
    userScrolledAt.current = undefined;
    startVerseRecitation(surah, verse, repeatChoice(repeat, display), config);
  };
  const verseByVerse = () => listenFrom(repeat?.kind === 'range' ? repeat.from : 1);

  // Opening replaces whatever the player held with this surah, stopped.
  useEffect(() => {
    if (!surahs || opened.current) return;
    opened.current = true;
    const p = player();
    const track = playableTrack(recitationTrack(surahs[position], config));
    p.setup()
      .then(() => (moved.current ? undefined : p.reset().then(() => (moved.current ? undefined : p.add(track)))))
      .catch(() => undefined);
  }, [surahs, position]);

  const moveTo = (next: number) => {
    saveNow();
    stopVerseRecitation();
    setRepeat((r) => (r?.kind === 'range' ? undefined : r));
    moved.current = true;
    setPosition(next);
    // The web address follows the surah shown, so a reload keeps it.
    router.setParams({ itemNumber: next + 1 });
    queueTracks(trackAt(next), { play: true });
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
  const playPause = () => void playOrPause();

  const controls = (
    <View style={styles.bar}>
      <Text style={styles.juz}>{surahs ? `Juz ${surahs[position].juz} ` : 'Juz '}</Text>
      <View style={styles.buttons}>
        <IconButton
          label="Sourate précédente"
          glyph={{ family: 'AntDesign', name: 'arrowleft' }}
          size={18}
          color={palette.accent}
          onPress={previous}
          style={styles.control}
        />
        <IconButton
          label="Lecture"
          glyph={{ family: 'Fontisto', name: sounding ? 'pause' : 'play' }}
          size={15}
          color={palette.accent}
          selected={sounding}
          onPress={playPause}
          style={styles.control}
        />
        <IconButton
          label="Sourate suivante"
          glyph={{ family: 'AntDesign', name: 'arrowright' }}
          size={18}
          color={palette.accent}
          onPress={next}
          style={styles.control}
        />
        <IconButton
          label="Verset par verset"
          glyph={{ family: 'MaterialIcons', name: 'headphones' }}
          size={18}
          color={palette.accent}
          selected={current !== undefined}
          onPress={verseByVerse}
          style={styles.control}
        />
        <IconButton
          label="Affichage et répétition"
          glyph={{ family: 'MaterialIcons', name: 'format-size' }}
          size={18}
          color={palette.accent}
          onPress={() => setSheet(true)}
          style={styles.control}
        />
        <View style={styles.control}>
          <Glyph family="Fontisto" name="player-settings" size={15} color={palette.white} />
        </View>
      </View>
    </View>
  );

  return (
    <ScreenFrame
      route="ScreenSourate"
      title={surahs?.[position].englishName ?? ''}
      secondRow={controls}
      onBack={() => {
        stopVerseRecitation();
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
            ref={list}
            data={surah.ayahs}
            keyExtractor={(a) => String(a.number)}
            extraData={`${current}:${JSON.stringify(display)}`}
            // Rows of unknown height: the first guess may fall short, so the list goes there again once drawn.
            onLoad={() => {
              if (openAt === undefined) return;
              opening.current = { index: openAt, since: Date.now() };
              goToOpening();
              // Until the rows above are measured the list may land short: it goes there again meanwhile.
              [150, 400, 800, 1300].forEach((ms) => setTimeout(goToOpening, ms));
            }}
            onViewableItemsChanged={onViewable}
            onScroll={onScroll}
            renderItem={({ item }) => (
              <VerseRow
                ayah={item}
                display={display}
                current={item.numberInSurah === current}
                onActions={setActionsFor}
              />
            )}
            ItemSeparatorComponent={Rule}
            showsVerticalScrollIndicator={false}
          />
        ) : failure?.error ? (
          <LoadFailed message={failure.error} onRetry={failure.retry} />
        ) : (
          <ListSpinner />
        )}
      </View>
      {sheet && surah && (
        <ReaderSheet
          display={display}
          repeat={repeatChoice(repeat, display)}
          verseCount={surah.ayahs.length}
          surah={surah}
          onRepeat={setRepeat}
          onClose={() => setSheet(false)}
        />
      )}
      {actionsFor && surah && (
        <VerseActions
          title={`${surah.englishName}, verset ${actionsFor.numberInSurah}`}
          bookmarked={bookmarks.some((b) => b.surah === surah.number && b.verse === actionsFor.numberInSurah)}
          onClose={() => setActionsFor(undefined)}
          onBookmark={() => void bookmarkVerse({ surah: surah.number, verse: actionsFor.numberInSurah })}
          onRemoveBookmark={() => void unbookmarkVerse({ surah: surah.number, verse: actionsFor.numberInSurah })}
          onCopy={() => void copyText(shareTextOf(surah, actionsFor))}
          onShare={() => void shareText(shareTextOf(surah, actionsFor))}
          onListen={() => listenFrom(actionsFor.numberInSurah)}
        />
      )}
    </ScreenFrame>
  );
}

function shareTextOf(surah: Surah, ayah: Ayah): string {
  return verseShareText(ayah.arabe, ayah.textfr, { surah: surah.number, verse: ayah.numberInSurah });
}

/** The repeat chosen on this screen, else the stored number of times. */
function repeatChoice(choice: RepeatChoice | undefined, display: ReaderDisplay): RepeatChoice {
  return choice ?? { kind: 'times', times: display.repeat };
}

const VerseRow = React.memo(function VerseRow({
  ayah,
  display,
  current,
  onActions,
}: {
  ayah: Ayah;
  display: ReaderDisplay;
  current: boolean;
  onActions: (ayah: Ayah) => void;
}) {
  const m = verseTextMetrics(display);
  return (
    <Pressable
      onLongPress={() => onActions(ayah)}
      delayLongPress={450}
      // The long press is a shortcut: keyboards and screen readers reach the actions by the "…" button.
      accessible={false}
      focusable={false}
      style={[styles.row, current && styles.current]}
      testID={current ? 'verse-current' : `verse-${ayah.numberInSurah}`}
    >
      <View style={styles.rowTop}>
        <IconButton
          label={`Actions du verset ${ayah.numberInSurah}`}
          glyph={{ family: 'Entypo', name: 'dots-three-horizontal' }}
          size={16}
          onPress={() => onActions(ayah)}
          style={styles.more}
        />
        <Text style={[styles.arabe, m.arabic, styles.arabeFlex]} {...arabicText}>
          {ayah.arabe}
        </Text>
      </View>
      {display.showTranslit && (
        <Text
          style={[styles.transliteration, m.translit]}
          {...latinText}
        >{`${ayah.numberInSurah}.${ayah.transliteration}`}</Text>
      )}
      {display.showFrench && <Text style={[styles.french, m.french]}>{`${ayah.numberInSurah}.${ayah.textfr}`}</Text>}
    </Pressable>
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
    paddingHorizontal: space.l,
    paddingBottom: space.ml,
  },
  juz: { ...Texte.h3thin },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  control: { paddingHorizontal: space.m, paddingVertical: space.xs },
  body: { flex: 1 },
  background: { opacity: 0.5, width: '100%', height: '100%' },
  row: { paddingHorizontal: space.l, paddingVertical: space.ml, borderLeftWidth: 3, borderLeftColor: 'transparent' },
  current: { backgroundColor: 'rgba(133,175,21,0.18)', borderLeftColor: palette.accent },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  more: { paddingRight: space.sm, paddingTop: space.m },
  arabeFlex: { flex: 1, minWidth: 0 },
  arabe: {
    fontFamily: QURAN_FONT,
    fontSize: textSize.verse,
    fontWeight: '600',
    lineHeight: 40,
    textAlign: 'right',
    writingDirection: 'rtl',
    color: palette.white,
    // The Quranic marks stand above the line box: room so the first line is never cut.
    paddingTop: space.sm,
  },
  transliteration: {
    fontStyle: 'italic',
    color: palette.accent,
    fontWeight: '500',
    lineHeight: 18,
    marginTop: space.sm,
  },
  french: { color: palette.white, fontSize: textSize.base, lineHeight: 21, marginTop: space.sm },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginHorizontal: space.m },
});
