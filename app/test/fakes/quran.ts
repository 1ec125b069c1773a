import fs from 'node:fs';
import path from 'node:path';
import { installQuranSource } from '@/data/quran/load';
import { parseQuranDocument } from '@/data/quran/parse';
import { wholeDocumentSource } from '@/data/quran/source';
import type { QuranDocument } from '@/data/quran/types';

const FILE = path.join(__dirname, '../../data/quran/quran.json');
let parsed: QuranDocument | undefined;

/** The real document, parsed on first use only: most tests never read it. */
export function quranDocument(): QuranDocument {
  parsed ??= parseQuranDocument(fs.readFileSync(FILE, 'utf8'));
  return parsed;
}

/** The built-in Quran, as Android has it: the whole document. */
export const install = () => installQuranSource(wholeDocumentSource(() => Promise.resolve(quranDocument())));

// Installed at once too: screens start the load when their module is first imported.
install();
