import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useRouter } from '@/app/navigation';
import { QURAN_FONT, useQuranFont } from '@/data/quran/loadFont';
import type { Surah } from '@/data/quran/types';
import { useQuran, useQuranError } from '@/data/quran/useQuran';
import { ListRow } from '@/ui/ListRow';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space } from '@/ui/theme';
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
  return (
    <ListRow
      title={`${surah.number} - ${surah.englishName}`}
      subtitle={surah.englishNameTranslation}
      right={{ text: surah.name, style: styles.arabic, arabic: true }}
      height={ROW_HEIGHT}
      style={styles.row}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: space.m },
  row: { marginBottom: ROW_GAP },
  arabic: { color: palette.accent, fontSize: 20, fontFamily: QURAN_FONT, lineHeight: 40, writingDirection: 'rtl' },
  error: { color: palette.white, fontSize: 16, textAlign: 'center', margin: 30 },
});
