import * as Location from 'expo-location';
import type { PositionService } from './index';

// The browser shows its own permission prompt; it has no place for the explanation texts.
export function createPositionService(): PositionService {
  return {
    requestPermission: async () => {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      return granted ? 'granted' : 'denied';
    },
    currentPosition: async () => {
      const { coords } = await Location.getCurrentPositionAsync();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
