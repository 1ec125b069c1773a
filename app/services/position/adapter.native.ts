import { PermissionsAndroid, Platform } from 'react-native';
import * as Location from 'expo-location';
import type { PermissionAnswer, PositionService } from './index';
import { onePermissionAtATime } from './permissionQueue';

export function createPositionService(): PositionService {
  return {
    requestPermission: (rationale) =>
      onePermissionAtATime(async (): Promise<PermissionAnswer> => {
        if (Platform.OS !== 'android') {
          const { granted } = await Location.requestForegroundPermissionsAsync();
          return granted ? 'granted' : 'denied';
        }
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
        if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
        return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
      }),
    currentPosition: async () => {
      const { coords } = await Location.getCurrentPositionAsync();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
