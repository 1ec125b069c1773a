import React, { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useLoadedPosition } from '@/actions/position';
import { byDistance, distanceText, isPlace, placeOf } from '@/logic/mosques';
import type { Mosque } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { maps } from '@/services/maps';
import { showAlert } from '@/ui/alert';
import { ContentList } from '@/ui/ContentList';
import { ListRow } from '@/ui/ListRow';
import { namedByTexts } from '@/ui/names';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, textSize } from '@/ui/theme';
import { ListNote } from '@/ui/waiting';

export const MOSQUES_NOTE = 'Distances à vol d’oiseau depuis la position enregistrée sur l’appareil.';
export const NO_MOSQUES_TEXT = 'Aucune mosquée n’est encore enregistrée.';
const MAP_FAILED_TEXT = 'La carte n’a pas pu s’ouvrir sur cet appareil.';

/** The mosques of the service, nearest first from the app's position; a press opens the map. */
export default function ScreenMosquee() {
  const list = useCollection('mosquees');
  // Sorted once the stored position is read, and again when a fix moves the app's position.
  const position = useLoadedPosition();
  const from = useMemo(() => (position ? placeOf(position) : undefined), [position]);

  const rows = useMemo(() => (list.items && from ? byDistance(list.items, from) : undefined), [list.items, from]);

  return (
    <ScreenFrame route="ScreenMosquee">
      {rows?.length === 0 ? (
        <ListNote text={NO_MOSQUES_TEXT} testID="mosques-empty" />
      ) : (
        <ContentList
          // A new origin is a new order: the list starts again at its top, on the nearest.
          key={from ? `${from.latitude},${from.longitude}` : 'unknown'}
          collection={{ ...list, items: rows }}
          keyOf={(row, index) => (typeof row.record.id === 'number' ? row.record.id : index)}
          contentStyle={styles.body}
          renderItem={(row, index) => (
            <>
              {index === 0 && <Text style={styles.note}>{MOSQUES_NOTE}</Text>}
              <MosqueRow mosque={row.record} km={row.km} />
            </>
          )}
        />
      )}
    </ScreenFrame>
  );
}

function MosqueRow({ mosque, km }: { mosque: Mosque; km: number | undefined }) {
  const place = isPlace(mosque) ? mosque : undefined;
  const distance = km === undefined ? undefined : distanceText(km);
  const where = [mosque.ville, mosque.adresse].filter((t) => t.trim() !== '').join(' · ');
  const friday = mosque.joumoua ? `Joumoua à ${mosque.joumoua}` : undefined;
  const subtitle = [where, friday].filter(Boolean).join(' — ');
  const label = [mosque.nom, where, friday, distance && `à ${distance}`].filter(Boolean).join(', ');
  const open = () => {
    if (!place) return;
    maps()
      .open(place, mosque.nom)
      .catch(() => showAlert(MAP_FAILED_TEXT));
  };
  return (
    <ListRow
      title={mosque.nom}
      subtitle={subtitle}
      label={namedByTexts([label])}
      titleLines={2}
      height={72}
      left={{ glyph: { family: 'Ionicons', name: 'location', size: 22, color: palette.accent } }}
      right={distance === undefined ? undefined : { text: distance, style: styles.distance }}
      onPress={open}
      disabled={!place}
      testID="mosque"
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.m, paddingTop: space.m },
  note: { color: palette.muted, fontSize: textSize.s, marginBottom: space.m },
  distance: { fontSize: textSize.base },
});
