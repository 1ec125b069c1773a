import { installDownloadFiles } from '@/services/downloads';
import { createFakeDownloadFiles } from '@/services/downloads/fake';

export const install = () => installDownloadFiles(createFakeDownloadFiles());
