import React, { useDeferredValue, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDownloads } from '@/actions/downloads';
import { lastReadOf, useReading } from '@/actions/quranReading';
import { useRouter } from '@/navigation/router';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import { SURAH_COUNT } from '@/data/quran/load';
import { searchIndexOf } from '@/data/quran/searchIndex';
import type { Surah, SurahEntry } from '@/data/quran/types';
import { loadSurahAhead, useQuranIndex, useQuranKept, useWholeQuran } from '@/data/quran/useQuran';
import { FlatButton } from '@/ui/FlatButton';
import { EMPTY_RESULTS, markMatches, search, SearchScript } from '@/logic/quranSearch';
import { Glyph } from '@/ui/Glyph';
import { ListRow } from '@/ui/ListRow';
import { useListOnReturn } from '@/ui/listOnReturn';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, textSize } from '@/ui/theme';
import { LoadFailed } from '@/ui/LoadFailed';
import { ListSpinner } from '@/ui/waiting';

const ROW_HEIGHT = 60;
const ROW_GAP = 8;
// The screens of rows kept drawn: the one shown and two on each side.
const LIST_WINDOW = 5;

export default function ScreenCoran() {
  const index = useQuranIndex();
  const reading = useReading();
  const { open } = useRouter();
  // Surahs whose whole recitation is on the device, marked in the list.
  const { jobs } = useDownloads();
  const kept = jobs
    .filter((j) => j.group.kind === 'surah' && /^\d+$/.test(j.group.id) && j.state === 'done')
    .map((j) => j.group.id)
    .join(',');
  const [query, setQuery] = useState('');
  // Typing stays fluid: the results follow a moment behind on a slow phone.
  const deferred = useDeferredValue(query);
  // The search reads every verse: they load on its first use.
  const whole = useWholeQuran(query.trim() !== '');
  useQuranFont();
  const list = useRef<FlatList<SurahEntry>>(null);
  useListOnReturn(list);

  const surahs = index.value?.surahs;
  const resume = surahs
    ? lastReadOf(
        reading,
        surahs.map((s) => s.verses),
      )
    : undefined;
  const openVerse = (surah: number, verse?: number) => {
    loadSurahAhead(surah);
    open('ScreenSourate', verse === undefined ? { itemNumber: surah } : { itemNumber: surah, verse });
  };

  const header = (
    <View style={styles.header}>
      <View style={styles.searchBox}>
        <Glyph family="AntDesign" name="search" size={16} color={palette.grey} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Rechercher un verset, une sourate, 2:255"
          placeholderTextColor={palette.muted}
          accessibilityLabel="Rechercher dans le Coran"
          style={styles.searchInput}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={() => {
            // A reference opens its verse at once.
            if (!whole.value) return;
            const ref = search(searchIndexOf(whole.value), query).reference;
            if (ref) openVerse(ref.surah, ref.verse);
          }}
        />
        {query !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel="Effacer la recherche" onPress={() => setQuery('')}>
            <Glyph family="AntDesign" name="close" size={16} color={palette.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.links}>
        {resume && surahs ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => openVerse(resume.surah, resume.verse)}
            style={[styles.link, styles.resume]}
          >
            <Text style={styles.linkText} numberOfLines={1}>
              {`Reprendre\u00A0: ${surahs[resume.surah - 1].englishName}, verset ${resume.verse}`}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.resume} />
        )}
        <Pressable accessibilityRole="button" onPress={() => open('ScreenSignets')} style={styles.link}>
          <Glyph family="Ionicons" name="bookmarks" size={14} color={palette.accent} />
          <Text style={styles.linkText}> Signets</Text>
        </Pressable>
      </View>
      <KeepWholeQuran />
    </View>
  );

  return (
    <ScreenFrame route="ScreenCoran" secondRow={header}>
      {surahs ? (
        deferred.trim() !== '' ? (
          whole.value ? (
            <SearchResults surahs={whole.value} query={deferred} onOpen={openVerse} />
          ) : whole.error ? (
            <LoadFailed message={whole.error} onRetry={whole.retry} />
          ) : (
            <SearchWaiting loaded={whole.loaded ?? 0} />
          )
        ) : (
          <FlatList
            ref={list}
            testID="surah-list"
            data={surahs}
            extraData={kept}
            keyExtractor={(s) => String(s.number)}
            contentContainerStyle={styles.list}
            getItemLayout={(_data, index) => ({
              length: ROW_HEIGHT + ROW_GAP,
              offset: (ROW_HEIGHT + ROW_GAP) * index,
              index,
            })}
            // Rows are drawn two screens ahead, not ten: each batch beyond the screen blocks a slow
            // phone for a moment, and a scroll brings the next ones in time.
            windowSize={LIST_WINDOW}
            renderItem={({ item }) => (
              <SurahRow
                surah={item}
                kept={kept.split(',').includes(String(item.number))}
                onPress={() => openVerse(surahs[item.number - 1].number)}
              />
            )}
          />
        )
      ) : index.error ? (
        <LoadFailed message={index.error} onRetry={index.retry} />
      ) : (
        <ListSpinner />
      )}
    </ScreenFrame>
  );
}

function SurahRow({
  surah,
  kept = false,
  onPress,
}: {
  surah: Pick<Surah, 'number' | 'englishName' | 'englishNameTranslation' | 'name'>;
  kept?: boolean;
  onPress: () => void;
}) {
  return (
    <ListRow
      title={`${surah.number} - ${surah.englishName}`}
      subtitle={kept ? `${surah.englishNameTranslation} · récitation téléchargée` : surah.englishNameTranslation}
      right={{ text: surah.name, style: styles.arabic, arabic: true }}
      height={ROW_HEIGHT}
      style={styles.row}
      onPress={onPress}
    />
  );
}

type Result =
  | { kind: 'reference'; surah: number; verse: number }
  | { kind: 'surah'; surah: number }
  | { kind: 'verse'; surah: number; verse: number; script: SearchScript };

/** On the web: every surah kept for reading offline, on demand, with its progress and its outcome. */
function KeepWholeQuran() {
  const { state, keepAll } = useQuranKept();
  if (!keepAll) return null;
  if (state.status === 'idle' || (state.status === 'running' && !state.asked))
    return (
      <Pressable accessibilityRole="button" onPress={keepAll} style={styles.link}>
        <Glyph family="AntDesign" name="cloud-download" size={14} color={palette.accent} />
        <Text style={styles.linkText}> Télécharger tout le Coran</Text>
      </Pressable>
    );
  return (
    <View style={styles.keep} testID="quran-kept">
      <Text style={styles.keepText} accessibilityLiveRegion="polite">
        {state.status === 'running'
          ? `Téléchargement du Coran… ${state.kept}\u00A0sourates sur ${SURAH_COUNT}`
          : state.status === 'done'
            ? 'Le Coran entier est enregistré\u00A0: il se lit aussi hors ligne.'
            : state.message}
      </Text>
      {state.status === 'error' && <FlatButton title="Réessayer" onPress={keepAll} compact />}
    </View>
  );
}

/** While the verses the search reads are still coming. */
function SearchWaiting({ loaded }: { loaded: number }) {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={palette.selection} accessibilityLabel="Chargement" />
      <Text style={styles.count} accessibilityLiveRegion="polite">
        {`Chargement du Coran pour la recherche… ${loaded} sourates sur ${SURAH_COUNT}`}
      </Text>
    </View>
  );
}

function SearchResults({
  surahs,
  query,
  onOpen,
}: {
  surahs: Surah[];
  query: string;
  onOpen: (surah: number, verse?: number) => void;
}) {
  // The index is built here, on the first search, and kept.
  const results = useMemo(
    () => (query.trim() === '' ? EMPTY_RESULTS : search(searchIndexOf(surahs), query)),
    [surahs, query],
  );
  const rows: Result[] = [
    ...(results.reference ? [{ kind: 'reference' as const, ...results.reference }] : []),
    ...results.surahs.map((surah) => ({ kind: 'surah' as const, surah })),
    ...results.verses.map((v) => ({ kind: 'verse' as const, ...v })),
  ];
  const more = results.verseCount - results.verses.length;
  return (
    <FlatList
      testID="search-results"
      data={rows}
      keyExtractor={(r) => (r.kind === 'surah' ? `s${r.surah}` : `${r.kind}${r.surah}:${r.verse}`)}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {rows.length === 0
            ? 'Aucun résultat.'
            : results.verseCount > 0
              ? `${results.verseCount} verset${results.verseCount > 1 ? 's' : ''} trouvé${results.verseCount > 1 ? 's' : ''}`
              : ''}
        </Text>
      }
      ListFooterComponent={
        more > 0 ? <Text style={styles.count}>{`… et ${more} autres\u00A0: précisez la recherche.`}</Text> : undefined
      }
      renderItem={({ item }) => {
        const surah = surahs[item.surah - 1];
        if (item.kind === 'surah') return <SurahRow surah={surah} onPress={() => onOpen(item.surah)} />;
        const ayah = surah.ayahs[item.verse - 1];
        const title = `${surah.englishName} ${item.surah}:${item.verse}`;
        const script = item.kind === 'verse' ? item.script : 'fr';
        const text = script === 'ar' ? ayah.arabe : script === 'translit' ? ayah.transliteration : ayah.textfr;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${title}${item.kind === 'reference' ? ' (référence)' : ''}`}
            onPress={() => onOpen(item.surah, item.verse)}
            style={styles.result}
          >
            <Text style={styles.resultTitle}>{item.kind === 'reference' ? `Aller à ${title}` : title}</Text>
            <Text
              style={[
                styles.resultText,
                script === 'ar' && styles.resultArabic,
                script === 'translit' && styles.translit,
              ]}
              numberOfLines={3}
            >
              {item.kind === 'reference'
                ? text
                : markMatches(text, query, script).map((s, i) =>
                    s.marked ? (
                      <Text key={i} style={styles.marked} testID="search-mark">
                        {s.text}
                      </Text>
                    ) : (
                      s.text
                    ),
                  )}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.l, paddingBottom: space.m },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.page,
    borderRadius: radius.m,
    paddingHorizontal: space.m,
  },
  searchInput: {
    flex: 1,
    color: palette.white,
    fontSize: textSize.base,
    paddingVertical: space.sm,
    paddingHorizontal: space.s,
    minWidth: 0,
  },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: space.s },
  resume: { flex: 1, flexShrink: 1 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs, paddingRight: space.m },
  linkText: { color: palette.accent, fontSize: textSize.m, fontWeight: '600' },
  list: { padding: space.m },
  row: { marginBottom: ROW_GAP },
  arabic: {
    color: palette.accent,
    fontSize: textSize.xxl,
    fontFamily: QURAN_FONT,
    lineHeight: 40,
    writingDirection: 'rtl',
  },
  waiting: { alignItems: 'center', padding: space.xl, gap: space.m },
  keep: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.m, paddingVertical: space.xs },
  keepText: { color: palette.muted, fontSize: textSize.s, flexShrink: 1 },
  count: { color: palette.muted, fontSize: textSize.s, marginBottom: space.s },
  result: { backgroundColor: palette.surface, borderRadius: radius.m, padding: space.m, marginBottom: ROW_GAP },
  resultTitle: { color: palette.accent, fontSize: textSize.m, fontWeight: '600', marginBottom: space.xs },
  resultText: { color: palette.white, fontSize: textSize.base, lineHeight: 21 },
  resultArabic: {
    fontFamily: QURAN_FONT,
    fontSize: textSize.xxl,
    lineHeight: 36,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  translit: { fontStyle: 'italic' },
  marked: { color: palette.accent, fontWeight: '700', textDecorationLine: 'underline' },
});
