import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '@/app/navigation';
import { PdfView } from '@/services/pdf';
import { showAlert } from '@/ui/alert';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { ListSpinner } from '@/ui/waiting';
import { palette, Texte } from '@/ui/theme';

type Params = { itemName: string; itemUrl: string };

/** One document of the service, a page at a time, with the page it shows and its page count. */
export default function ScreenLecteurPDF() {
  const { itemName = '', itemUrl = '' } = useRouteParams('ScreenLecteurPDF');
  // Another document starts with empty numbers.
  return <Reader key={itemUrl} itemName={itemName} itemUrl={itemUrl} />;
}

function Reader({ itemName, itemUrl }: Params) {
  const [page, setPage] = useState<number>();
  const [pageCount, setPageCount] = useState<number>();
  const [failed, setFailed] = useState(false);

  const pageBar = (
    <View style={styles.pageBar}>
      <Text style={styles.current}>{`Page actuelle: ${page ?? ''} `}</Text>
      <Text style={Texte.h4thin}>{`Pages : ${pageCount ?? ''} `}</Text>
    </View>
  );

  return (
    <ScreenFrame route="ScreenLecteurPDF" title={`${itemName} `} secondRow={pageBar}>
      {itemUrl !== '' ? (
        <View style={styles.document}>
          <PdfView
            source={itemUrl}
            onLoadComplete={setPageCount}
            onPageChanged={(current) => setPage(current)}
            onError={(error) => {
              setFailed(true);
              showAlert(error.message);
            }}
          />
          {pageCount === undefined && !failed && (
            <View style={styles.waiting} pointerEvents="none">
              <ListSpinner />
            </View>
          )}
        </View>
      ) : (
        // Opened by its address alone (a reloaded page): the document is not in the address.
        <Text style={styles.none}>{'Aucun document à afficher\u00A0: choisissez-en un dans la liste.'}</Text>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pageBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  current: { color: palette.white },
  document: { flex: 1 },
  waiting: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  none: { color: palette.muted, fontSize: 15, textAlign: 'center', padding: 20 },
});
