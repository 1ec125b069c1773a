import { Linking } from 'react-native';
import { geoAddress, openStreetMapAddress } from '@/logic/mosques';
import type { Maps } from './index';

export function createMaps(): Maps {
  return {
    async open(place, label) {
      try {
        await Linking.openURL(geoAddress(place, label));
      } catch {
        // No app takes geo: addresses on this phone: the browser shows the map page instead.
        await Linking.openURL(openStreetMapAddress(place));
      }
    },
  };
}
