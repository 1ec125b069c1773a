import React, { ComponentType, useEffect } from 'react';
import { View } from 'react-native';
import type { PdfViewProps } from './index';

export type FakePdfView = {
  View: ComponentType<PdfViewProps>;
  /** Every address a view was opened on, in order. */
  sources: string[];
  /** The view reports a document of this many pages, then its first page. */
  load(pageCount: number): void;
  /** The view reports that the user has paged to `page`. */
  turnTo(page: number): void;
  fail(error: Error): void;
};

/** A PDF view that draws nothing and reports what the test tells it to. */
export function createFakePdfView(): FakePdfView {
  let props: PdfViewProps | undefined;
  let pageCount = 0;
  const shown = () => {
    if (!props) throw new Error('no PDF view on screen');
    return props;
  };
  const fake: FakePdfView = {
    sources: [],
    View: function FakeView(p: PdfViewProps) {
      props = p;
      useEffect(() => {
        fake.sources.push(p.source);
      }, [p.source]);
      return <View testID="pdf-view" accessibilityLabel={p.source} />;
    },
    load(n) {
      pageCount = n;
      shown().onLoadComplete(n);
      shown().onPageChanged(1, n);
    },
    turnTo(page) {
      shown().onPageChanged(page, pageCount);
    },
    fail(error) {
      shown().onError(error);
    },
  };
  return fake;
}
