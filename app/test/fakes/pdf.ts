import { installPdfView } from '@/services/pdf';
import { createFakePdfView, FakePdfView } from '@/services/pdf/fake';

let current: FakePdfView | undefined;

export const install = () => {
  current = createFakePdfView();
  installPdfView(current.View);
};

/** The fake PDF view of the current test. */
export const pdfView = (): FakePdfView => current!;
