import type { ExpoConfig } from 'expo/config';

// The app's own settings are EXPO_PUBLIC_* variables, read by app/config.ts alone and checked here,
// once per build: a bad one stops the build rather than the app on a phone.
const { checkSettings } = require('./app/settingsRules.js') as typeof import('./app/settingsRules');
const badSettings = checkSettings(process.env);
if (badSettings.length > 0) throw new Error(`Bad build setting:\n${badSettings.join('\n')}`);

// Google's published test app id; a release build sets its own.
const ADMOB_ANDROID_APP_ID = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_IOS_APP_ID = process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

// The page colour of ui/theme.ts: the window, the splash and the root view share it, so nothing light
// shows before the first frame.
const PAGE = '#1b1c1c';

const config: ExpoConfig = {
  name: 'Vendaru',
  slug: 'vendaru',
  scheme: 'vendaru',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: PAGE,
  android: {
    package: 'sn.vendaru.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: PAGE },
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
      'WAKE_LOCK',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  web: { favicon: './assets/icon.png', name: 'Vendaru', shortName: 'Vendaru', lang: 'fr', backgroundColor: PAGE },
  plugins: [
    // The launcher mark on the page colour: its own square is that colour, so the splash is one dark field.
    [
      'expo-splash-screen',
      { image: './assets/icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: PAGE },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    ['react-native-google-mobile-ads', { androidAppId: ADMOB_ANDROID_APP_ID, iosAppId: ADMOB_IOS_APP_ID }],
    // Background playback: a foreground media service with its notification; nothing is recorded.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    ['expo-notifications', { sounds: ['./assets/massalik.mp3', './assets/adhantouba.mp3'] }],
    // The adhan re-planning that runs with the app closed (WorkManager on Android).
    'expo-background-task',
  ],
};

export default config;
