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

/** A compass that has said nothing after this long is taken to be missing. */
export const NO_COMPASS_AFTER_MS = 3000;

/** "Qibla : 74° (depuis le nord)": the bearing to the nearest whole degree. */
export function bearingText(bearing: number): string {
  return `Qibla\u00A0: ${Math.round(bearing) % 360}°\u00A0(depuis le nord)`;
}

/** How to face the Kaaba without a compass, with the bearing. */
export function noCompassText(bearing: number): string {
  const degrees = Math.round(bearing) % 360;
  return (
    'Aucune boussole ne répond sur cet appareil\u00A0: l’aiguille ne suit pas vos mouvements. ' +
    `Repérez le nord (sur une carte ou un plan de la ville), puis tournez-vous de ${degrees}° ` +
    'dans le sens des aiguilles d’une montre\u00A0: vous faites face à la Qibla.'
  );
}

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
  const [noCompass, setNoCompass] = useState(false);
  // One request per opening; an answer that comes after leaving is dropped.
  // Asked again when the app's position changes.
  const position = useLoadedPosition();
  const answer = useAsync(
    async () => (position ? qiblaBearing(position.latitude, position.longitude) : undefined),
    [position?.latitude, position?.longitude],
  );
  const bearing = answer.value ?? INITIAL_QIBLA_BEARING;

  // The compass runs only while the screen is in front; silent for a while, it is said to be missing.
  useFocusEffect(
    useCallback(() => {
      const silence = setTimeout(() => setNoCompass(true), NO_COMPASS_AFTER_MS);
      const stop = startHeading(HEADING_THRESHOLD, (degrees) => {
        clearTimeout(silence);
        setNoCompass(false);
        setHeading(degrees);
      });
      return () => {
        clearTimeout(silence);
        stop();
      };
    }, []),
  );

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
        <Text style={styles.bearing} testID="qibla-bearing">
          {bearingText(bearing)}
        </Text>
        {noCompass && (
          <Text style={styles.noCompass} testID="qibla-no-compass" accessibilityLiveRegion="polite">
            {noCompassText(bearing)}
          </Text>
        )}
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
    padding: space.m,
  },
  bearing: { color: palette.white, fontSize: textSize.xxl, fontWeight: '600', marginTop: space.l },
  noCompass: {
    color: palette.muted,
    fontSize: textSize.base,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: space.m,
    maxWidth: 520,
  },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
