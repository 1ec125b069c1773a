import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { removeBookmarkOf, useReading } from '@/actions/quranReading';
import { useRouter } from '@/navigation/router';
import { useQuranIndex, useSurah } from '@/data/quran/useQuran';
import { Bookmark, firstWords } from '@/logic/quranReading';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, textSize } from '@/ui/theme';
import { LoadFailed } from '@/ui/LoadFailed';
import { ListSpinner } from '@/ui/waiting';

const DATE = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

export default function ScreenSignets() {
  const index = useQuranIndex();
  const reading = useReading();
  const { open } = useRouter();
  const surahs = index.value?.surahs;
  // A bookmark past the document's verses (an older document) is not shown.
  const rows = surahs
    ? reading.bookmarks.filter((b) => b.verse >= 1 && b.verse <= (surahs[b.surah - 1]?.verses ?? 0))
    : [];

  return (
    <ScreenFrame route="ScreenSignets">
      {index.error ? (
        <LoadFailed message={index.error} onRetry={index.retry} />
      ) : !surahs || !reading.loaded ? (
        <ListSpinner />
      ) : rows.length === 0 ? (
        <Text style={styles.message}>
          {'Aucun signet pour l’instant. Dans une sourate, appuyez longuement sur un verset (ou sur «\u00A0…\u00A0») ' +
            'puis choisissez «\u00A0Ajouter un signet\u00A0».'}
        </Text>
      ) : (
        <FlatList
          testID="bookmark-list"
          data={rows}
          keyExtractor={(b) => `${b.surah}:${b.verse}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const surah = surahs[item.surah - 1];
            return (
              <BookmarkRow
                bookmark={item}
                surahName={surah.englishName}
                onOpen={() => open('ScreenSourate', { itemNumber: item.surah, verse: item.verse })}
                onRemove={() => void removeBookmarkOf(item)}
              />
            );
          }}
        />
      )}
    </ScreenFrame>
  );
}

function BookmarkRow({
  bookmark,
  surahName,
  onOpen,
  onRemove,
}: {
  bookmark: Bookmark;
  surahName: string;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const title = `${surahName}, verset ${bookmark.verse}`;
  // The verse's first words come with its surah; the row stands meanwhile, and stays if it fails.
  const ayah = useSurah(bookmark.surah).value?.ayahs[bookmark.verse - 1];
  const words = ayah ? firstWords(ayah.textfr) : '…';
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Ouvrir ${title}`} onPress={onOpen} style={styles.open}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.words}>{words}</Text>
        <Text style={styles.date}>{DATE.format(new Date(bookmark.at))}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Retirer le signet ${title}`}
        onPress={onRemove}
        hitSlop={8}
        style={styles.remove}
      >
        <Glyph family="AntDesign" name="delete" size={20} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: radius.m,
    marginBottom: space.m,
  },
  open: { flex: 1, padding: space.m },
  title: { color: palette.white, fontSize: textSize.l, fontWeight: '600' },
  words: { color: palette.white, fontSize: textSize.m, marginTop: space.xs },
  date: { color: palette.accent, fontSize: textSize.xs, marginTop: space.xs },
  remove: { padding: space.l },
  message: { color: palette.white, fontSize: textSize.l, textAlign: 'center', margin: space.xxl, lineHeight: 24 },
});
