import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { asError } from './errors';
import type { PdfViewProps } from './index';

function NativePdfView({ source, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  return (
    <Pdf
      // Cached under a name made from the address: the same address opens again without the network.
      source={{ uri: source, cache: true }}
      // The library's default trusts every certificate; https keeps its usual checks here.
      trustAllCerts={false}
      enablePaging
      spacing={0}
      // The reader shows its own waiting state.
      renderActivityIndicator={() => <View />}
      onLoadComplete={(pageCount) => onLoadComplete(pageCount)}
      onPageChanged={(page, pageCount) => onPageChanged(page, pageCount)}
      onError={(error) => onError(asError(error))}
      style={styles.pdf}
    />
  );
}

export function createPdfView() {
  return NativePdfView;
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: Dimensions.get('window').width, backgroundColor: 'transparent' },
});
