import type { PositionService } from './index';

// Loaded with the first request, after Home's first frame: the start bundle does without it.
const location = () => import('expo-location');

// The browser shows its own permission prompt; it has no place for the explanation texts.
export function createPositionService(): PositionService {
  return {
    requestPermission: async () => {
      const { granted } = await (await location()).requestForegroundPermissionsAsync();
      return granted ? 'granted' : 'denied';
    },
    currentPosition: async () => {
      const { coords } = await (await location()).getCurrentPositionAsync();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
