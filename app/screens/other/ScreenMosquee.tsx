import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { AnnouncedBlock } from '@/ui/waiting';

/** Announced for the second version of the app. */
export default function ScreenMosquee() {
  return (
    <ScreenFrame route="ScreenMosquee">
      <View style={styles.body}>
        <AnnouncedBlock cogScale={0.9} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center' } });
