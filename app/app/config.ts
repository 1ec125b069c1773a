import Constants from 'expo-constants';
import { defaultServiceHost } from './defaultHost';

/**
 * Build settings. Values come from app.config.ts `extra`, overridden by EXPO_PUBLIC_* variables at
 * build time; nothing else in the app reads the environment.
 */
type Extra = Partial<Record<string, string>>;
const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// Metro inlines EXPO_PUBLIC_* only when they are written out in full.
const env: Extra = {
  contentBaseUrl: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
  qiblaBaseUrl: process.env.EXPO_PUBLIC_QIBLA_BASE_URL,
  recitationHost: process.env.EXPO_PUBLIC_RECITATION_HOST,
  surahArtworkUrl: process.env.EXPO_PUBLIC_SURAH_ARTWORK_URL,
  reachabilityUrl: process.env.EXPO_PUBLIC_REACHABILITY_URL,
  genrePicturesUrl: process.env.EXPO_PUBLIC_GENRE_PICTURES_URL,
  adhanPlanDays: process.env.EXPO_PUBLIC_ADHAN_PLAN_DAYS,
};

function setting(name: string, fallback: string): string {
  const value = env[name] ?? extra[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const contentBaseUrl = setting('contentBaseUrl', `http://${defaultServiceHost()}:1337`).replace(/\/+$/, '');

// The genre carousel's pictures: one folder, each picture also settable alone. The two talk genres
// share one picture.
const genrePicturesUrl = setting('genrePicturesUrl', `${contentBaseUrl}/uploads/genres`).replace(/\/+$/, '');
const genrePicture = (key: string) => setting(`genrePicture_${key}`, `${genrePicturesUrl}/${key}.jpg`);

// Google's published test units: real units are set per build.
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

export const config = {
  contentBaseUrl,
  qiblaBaseUrl: setting('qiblaBaseUrl', 'https://api.aladhan.com').replace(/\/+$/, ''),
  /** Host (scheme included) that replaces the built-in recitation host, when set. */
  recitationHost: setting('recitationHost', ''),
  surahArtworkUrl: setting('surahArtworkUrl', `${contentBaseUrl}/uploads/artwork/coran.jpg`),
  reachabilityUrl: setting('reachabilityUrl', `${contentBaseUrl}/health`),
  genrePictures: {
    coran: genrePicture('coran'),
    kourel: genrePicture('kourel'),
    zikr: genrePicture('zikr'),
    rajas: genrePicture('rajas'),
    wolofal: genrePicture('wolofal'),
    waxtane: genrePicture('waxtane'),
  },
  /** Days of adhan alerts planned ahead for each prayer (at least 7; capped by the platform's limit). */
  adhanPlanDays: Number(setting('adhanPlanDays', '14')),
  adUnits: {
    homeBanner: setting('adHomeBanner', TEST_BANNER),
    xamxamBanner: setting('adXamxamBanner', TEST_BANNER),
    pdfBanner: setting('adPdfBanner', TEST_BANNER),
    historyBanner: setting('adHistoryBanner', TEST_BANNER),
    duasBanner: setting('adDuasBanner', TEST_BANNER),
    albumsBanner: setting('adAlbumsBanner', TEST_BANNER),
    hadithBanner: setting('adHadithBanner', TEST_BANNER),
    newsListBanner: setting('adNewsListBanner', TEST_BANNER),
    newsArticleBanner: setting('adNewsArticleBanner', TEST_BANNER),
    interstitial: setting('adInterstitial', TEST_INTERSTITIAL),
  },
} as const;

export type AdUnitName = keyof typeof config.adUnits;

export const appConfig = {
  name: 'vendaru',
  displayName: 'Vendaru',
} as const;
