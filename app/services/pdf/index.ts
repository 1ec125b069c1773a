import React, { ComponentType } from 'react';
import { createPdfView } from './adapter';

export type PdfViewProps = {
  /** The document's full address. */
  source: string;
  /** The document has loaded: its number of pages. */
  onLoadComplete: (pageCount: number) => void;
  /** The page shown now, from 1. */
  onPageChanged: (page: number, pageCount: number) => void;
  /** The document could not be downloaded, read or drawn. */
  onError: (error: Error) => void;
};

let current: ComponentType<PdfViewProps> | undefined;

/**
 * One PDF document filling its place, a page per swipe with no space between pages. A document
 * loaded once is kept in the device's cache under its address and opens from there next time.
 */
export function PdfView(props: PdfViewProps) {
  current ??= createPdfView();
  return React.createElement(current, props);
}

export function installPdfView(view: ComponentType<PdfViewProps>): void {
  current = view;
}
