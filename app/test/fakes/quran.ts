import fs from 'node:fs';
import path from 'node:path';
import { installQuranLoader, QuranLoader, QuranState } from '@/data/quran/load';
import { parseQuranDocument } from '@/data/quran/parse';

let ready: QuranState | undefined;

// The real document, parsed on first use only: most tests never read it.
const builtInQuran: QuranLoader = {
  start() {},
  state() {
    ready ??= {
      status: 'ready',
      document: parseQuranDocument(fs.readFileSync(path.join(__dirname, '../../data/quran/quran.json'), 'utf8')),
    };
    return ready;
  },
  subscribe: () => () => undefined,
};

export const install = () => installQuranLoader(builtInQuran);

// Installed at once too: screens start the load when their module is first imported.
install();
