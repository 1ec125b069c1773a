import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Glyph } from './Glyph';
import { palette } from './theme';

/** Stands where a content list will be until it arrives (and stays when the request fails). */
export function ListSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={palette.selection} accessibilityLabel="Chargement" />
    </View>
  );
}

/** Home, in place of the image card while the image list is empty. */
export function OfflineBlock() {
  return (
    <View style={styles.block} testID="offline-block">
      <Glyph family="AntDesign" name="warning" size={150} color={palette.surface} />
      <Text style={{ fontWeight: '700', fontSize: 25, color: palette.surface }}> Taxirloul ...</Text>
      <ActivityIndicator size="small" color={palette.selection} />
      <Text style={{ fontWeight: '100', fontSize: 15, color: palette.accent }}> Connectivté absente ou lente</Text>
    </View>
  );
}

/** Audio home, while the catalogue is not there or the network is unreachable. */
export function AudioLoadingBlock() {
  return (
    <View style={styles.block} testID="audio-loading-block">
      <Glyph family="AntDesign" name="warning" size={150} color={palette.surface} />
      <Text style={{ fontWeight: '700', fontSize: 25, color: palette.surface }}> Chargement</Text>
      <ActivityIndicator size="large" color={palette.selection} />
    </View>
  );
}

/** Screens announced for a later version. */
export function AnnouncedBlock() {
  return (
    <View style={styles.block} testID="announced-block">
      <Glyph family="Ionicons" name="ios-cog" size={150} color={palette.surface} />
      <Text style={{ fontWeight: '700', fontSize: 25, color: palette.white }}> Building ...</Text>
      <Text style={{ fontWeight: '300', fontSize: 15, color: palette.accent }}>
        {' '}
        Disponible dans la seconde version
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
