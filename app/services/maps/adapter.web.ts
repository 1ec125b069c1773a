import { openStreetMapAddress } from '@/logic/mosques';
import type { Maps } from './index';

export function createMaps(): Maps {
  return {
    async open(place) {
      const address = openStreetMapAddress(place);
      // A new tab keeps the app where it was; where pop-ups are blocked the map opens here.
      const tab = window.open(address, '_blank');
      if (tab) tab.opener = null;
      else window.location.assign(address);
    },
  };
}
