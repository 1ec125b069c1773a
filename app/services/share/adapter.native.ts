import Share from 'react-native-share';
import type { ShareSheet } from './index';

export function createShareSheet(): ShareSheet {
  return {
    async shareDataUrl({ title, url, excludedActivityTypes }) {
      // Closing the sheet without a target is not a failure.
      await Share.open({ title, url, excludedActivityTypes: [...excludedActivityTypes], failOnCancel: false });
    },
    async shareText(text) {
      await Share.open({ message: text, failOnCancel: false });
      return 'shared';
    },
  };
}
