import { resetDownloads } from '@/actions/downloads';
import { installDownloadFiles } from '@/services/downloads';
import { createFakeDownloadFiles } from '@/services/downloads/fake';

export const install = () => {
  resetDownloads();
  installDownloadFiles(createFakeDownloadFiles());
};
