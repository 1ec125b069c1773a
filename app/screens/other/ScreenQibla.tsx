import React, { useCallback, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { contentWidthNow } from '@/ui/layout';
import { useFocusEffect } from '@react-navigation/native';
import { useLoadedPosition } from '@/actions/position';
import { useAsync } from '@/hooks/useAsync';
import { dialAngle, HEADING_THRESHOLD, INITIAL_QIBLA_BEARING, needleAngle } from '@/logic/qibla';
import { startHeading } from '@/services/heading';
import { qiblaBearing } from '@/services/qibla';
import { DialogBody } from '@/ui/DialogBody';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, textSize } from '@/ui/theme';

export const CALIBRATION_HINT =
  'Prenez le temps de calibrer la boussole en faisant tourner votre téléphone  comme indiqué sur cette image trois fois';

const pictures = {
  dial: require('@/assets/img/Compass07.png'),
  needle: require('@/assets/qibla.png'),
  calibration: require('@/assets/img/compass.png'),
};

const turned = (degrees: number) => ({ transform: [{ rotate: `${degrees}deg` }] });

/** A compass whose dial keeps north on north, with a needle toward the Kaaba. */
export default function ScreenQibla() {
  const [side] = useState(() => 0.9 * contentWidthNow());
  const [hintVisible, setHintVisible] = useState(true);
  const [heading, setHeading] = useState(0);
  // One request per opening; an answer that comes after leaving is dropped.
  // Asked again when the app's position changes.
  const position = useLoadedPosition();
  const answer = useAsync(
    async () => (position ? qiblaBearing(position.latitude, position.longitude) : undefined),
    [position?.latitude, position?.longitude],
  );
  const bearing = answer.value ?? INITIAL_QIBLA_BEARING;

  // The compass runs only while the screen is in front.
  useFocusEffect(useCallback(() => startHeading(HEADING_THRESHOLD, setHeading), []));

  return (
    <ScreenFrame route="ScreenQibla">
      <Modal visible={hintVisible} transparent animationType="fade" onRequestClose={() => setHintVisible(false)}>
        <View style={styles.surround}>
          <DialogBody label="Calibrage de la boussole" style={[styles.hint, { width: side, height: 1.2 * side }]}>
            <Image
              source={pictures.calibration}
              style={{ width: 0.6 * side, height: 0.6 * side }}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.hintText}>{CALIBRATION_HINT}</Text>
            <Pressable accessibilityRole="button" onPress={() => setHintVisible(false)} style={styles.next}>
              <Text style={styles.nextText}>Suivant</Text>
            </Pressable>
          </DialogBody>
        </View>
      </Modal>
      <View style={styles.panel}>
        <View style={{ width: side, height: side }}>
          <Image
            source={pictures.dial}
            style={[styles.layer, turned(dialAngle(heading))]}
            resizeMode="cover"
            testID="qibla-dial"
          />
          <Image
            source={pictures.needle}
            style={[styles.layer, turned(needleAngle(heading, bearing))]}
            resizeMode="contain"
            testID="qibla-needle"
            accessibilityLabel="Direction de la Kaaba"
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: palette.backdrop, alignItems: 'center', justifyContent: 'center' },
  hint: {
    backgroundColor: palette.white,
    borderRadius: 15,
    padding: space.l,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hintText: { textAlign: 'center', fontSize: textSize.l, color: palette.page },
  next: {
    alignSelf: 'flex-end',
    minWidth: 100,
    backgroundColor: palette.selection,
    borderRadius: 8,
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    alignItems: 'center',
  },
  nextText: { color: palette.onAccent, fontWeight: 'bold', fontSize: textSize.base },
  panel: {
    flex: 1,
    margin: space.m,
    borderRadius: 15,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
