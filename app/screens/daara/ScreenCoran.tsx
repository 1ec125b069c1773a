import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from '@/app/navigation';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import type { Surah } from '@/data/quran/types';
import { useQuran, useQuranError } from '@/data/quran/useQuran';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette } from '@/ui/theme';
import { ListSpinner } from '@/ui/waiting';

const ROW_HEIGHT = 60;
const ROW_GAP = 8;

export default function ScreenCoran() {
  const quran = useQuran();
  const error = useQuranError();
  const { open } = useRouter();
  useQuranFont();

  return (
    <ScreenFrame route="ScreenCoran">
      {quran ? (
        <FlatList
          testID="surah-list"
          data={quran.data.surahs}
          keyExtractor={(s) => String(s.number)}
          contentContainerStyle={styles.list}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT + ROW_GAP,
            offset: (ROW_HEIGHT + ROW_GAP) * index,
            index,
          })}
          renderItem={({ item }) => (
            <SurahRow
              surah={item}
              onPress={() => open('ScreenSourate', { itemNumber: quran.data.surahs[item.number - 1].number })}
            />
          )}
        />
      ) : error ? (
        <Text style={styles.error}>{error}</Text>
      ) : (
        <ListSpinner />
      )}
    </ScreenFrame>
  );
}

function SurahRow({ surah, onPress }: { surah: Surah; onPress: () => void }) {
  const title = `${surah.number} - ${surah.englishName}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {surah.englishNameTranslation}
        </Text>
      </View>
      <Text style={styles.arabic} numberOfLines={1}>
        {surah.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    borderRadius: 10,
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  left: { flex: 1, marginRight: 10 },
  title: { color: palette.white, fontSize: 16, fontWeight: '600' },
  subtitle: { color: palette.accent, fontSize: 13, marginTop: 2 },
  arabic: { color: palette.accent, fontSize: 20, fontFamily: QURAN_FONT, lineHeight: 40, writingDirection: 'rtl' },
  error: { color: palette.white, fontSize: 16, textAlign: 'center', margin: 30 },
});
