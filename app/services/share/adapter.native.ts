import * as Clipboard from 'expo-clipboard';
import Share from 'react-native-share';
import type { ShareSheet } from './index';

export function createShareSheet(): ShareSheet {
  return {
    async shareDataUrl({ title, url, fileName, excludedActivityTypes }) {
      // Closing the sheet without a target is not a failure.
      await Share.open({
        title,
        url,
        filename: fileName.replace(/\.[^.]*$/, ''),
        excludedActivityTypes: [...excludedActivityTypes],
        failOnCancel: false,
      });
      return 'shared';
    },
    async shareText(text) {
      await Share.open({ message: text, failOnCancel: false });
      return 'shared';
    },
    async copyText(text) {
      await Clipboard.setStringAsync(text);
    },
  };
}
