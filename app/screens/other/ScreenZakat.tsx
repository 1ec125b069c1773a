import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { AnnouncedBlock } from '@/ui/waiting';

/** Announced for the second version of the app. */
export default function ScreenZakat() {
  return (
    <ScreenFrame route="ScreenZakat">
      <View style={styles.body}>
        <AnnouncedBlock cogScale={0.5} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center' } });
