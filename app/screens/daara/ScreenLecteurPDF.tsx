import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouteParams, useRouter } from '@/navigation/router';
import { DOCUMENT_COLLECTIONS } from '@/navigation/routes';
import { useRecord } from '@/hooks/useRecord';
import { mediaUrl, PdfRecord, XamxamRecord } from '@/services/content';
import { PdfView } from '@/services/pdf';
import { showAlert } from '@/ui/alert';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { ListSpinner } from '@/ui/waiting';
import { palette, space, Texte } from '@/ui/theme';

type Params = { itemName: string; itemUrl: string };

type Source = (typeof DOCUMENT_COLLECTIONS)[number];

/** The document a record holds: a Xassida's first file, or a Xam-Xam's first manuscript. */
function documentOf(from: Source, record: PdfRecord | XamxamRecord): Params | undefined {
  if (from === 'xamxams') {
    const manuscript = (record as XamxamRecord).manuscrit[0];
    return manuscript?.book && { itemName: manuscript.titre, itemUrl: mediaUrl(manuscript.book.url) };
  }
  const file = (record as PdfRecord).fichierpdf[0];
  return file && { itemName: (record as PdfRecord).titre, itemUrl: mediaUrl(file.url) };
}

/** One document of the service, a page at a time, with the page it shows and its page count. */
export default function ScreenLecteurPDF() {
  const router = useRouter();
  const params = useRouteParams('ScreenLecteurPDF');
  const from: Source = params.from === 'xamxams' ? 'xamxams' : 'fichierspdfs';
  const list = from === 'xamxams' ? 'ScreenXamxam' : 'ScreenXassidas';
  const { record } = useRecord(from, params.record, list);
  const document = record && documentOf(from, record as PdfRecord | XamxamRecord);
  // A record that holds no document any more: its list opens instead.
  const gone = record !== undefined && document === undefined;
  useEffect(() => {
    if (gone) router.open(list);
  }, [gone, list, router]);
  return <Reader itemName={document?.itemName ?? ''} itemUrl={document?.itemUrl ?? ''} />;
}

type Reading = { url: string; page?: number; pageCount?: number; failed: boolean };

function Reader({ itemName, itemUrl }: Params) {
  const [reading, setReading] = useState<Reading>({ url: itemUrl, failed: false });
  // Another document starts with empty numbers; the frame stays (its ad configuration is set once).
  const current: Reading = reading.url === itemUrl ? reading : { url: itemUrl, failed: false };
  const { page, pageCount, failed } = current;
  const note = (change: Partial<Reading>) =>
    setReading((r) => ({ ...(r.url === itemUrl ? r : { url: itemUrl, failed: false }), ...change }));
  const setPage = (n: number) => note({ page: n });
  const setPageCount = (n: number) => note({ pageCount: n });
  const setFailed = (f: boolean) => note({ failed: f });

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
        <ListSpinner />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pageBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingBottom: space.m,
  },
  current: { color: palette.white },
  document: { flex: 1 },
  waiting: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
