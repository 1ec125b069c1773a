import { createShareSheet } from './adapter';

/** One item for the platform's share sheet, given as a data address. */
export type DataUrlShare = {
  /** Title of the chooser. */
  title: string;
  url: string;
  /** The file's name where the picture is handed over or saved as a file. */
  fileName: string;
  /** Targets left out where the platform's sheet takes such a list; ignored elsewhere. */
  excludedActivityTypes: readonly string[];
};

/** How a text share ended: a sheet opened (whatever the user then chose) or the text copied. */
export type TextShareOutcome = 'shared' | 'copied';

/** How a picture share ended: a sheet opened (whatever the user then chose), or, with no sheet, the file saved. */
export type PictureShareOutcome = 'shared' | 'downloaded';

export interface ShareSheet {
  /** Resolves when the sheet closes, a target chosen or not. */
  shareDataUrl(item: DataUrlShare): Promise<PictureShareOutcome>;
  shareText(text: string): Promise<TextShareOutcome>;
  /** Puts a text on the clipboard. */
  copyText(text: string): Promise<void>;
}

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  current ??= createShareSheet();
  return current;
}

export function installShareSheet(sheet: ShareSheet): void {
  current = sheet;
}
