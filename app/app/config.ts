import { defaultServiceHost } from './defaultHost';

/**
 * Build settings, each read from one EXPO_PUBLIC_* variable at build time; nothing else in the app
 * reads the environment. The build checks every value first (settingsRules.js, run by
 * app.config.ts), so here they are only given their defaults. An empty variable counts as unset.
 */

// Metro inlines EXPO_PUBLIC_* only when they are written out in full.
const RAW = {
  EXPO_PUBLIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
  EXPO_PUBLIC_CONTENT_PORT: process.env.EXPO_PUBLIC_CONTENT_PORT,
  EXPO_PUBLIC_QIBLA_BASE_URL: process.env.EXPO_PUBLIC_QIBLA_BASE_URL,
  EXPO_PUBLIC_RECITATION_HOST: process.env.EXPO_PUBLIC_RECITATION_HOST,
  EXPO_PUBLIC_SURAH_ARTWORK_URL: process.env.EXPO_PUBLIC_SURAH_ARTWORK_URL,
  EXPO_PUBLIC_REACHABILITY_URL: process.env.EXPO_PUBLIC_REACHABILITY_URL,
  EXPO_PUBLIC_ADHAN_PLAN_DAYS: process.env.EXPO_PUBLIC_ADHAN_PLAN_DAYS,
  EXPO_PUBLIC_GENRE_PICTURES_URL: process.env.EXPO_PUBLIC_GENRE_PICTURES_URL,
  EXPO_PUBLIC_GENRE_PICTURE_CORAN: process.env.EXPO_PUBLIC_GENRE_PICTURE_CORAN,
  EXPO_PUBLIC_GENRE_PICTURE_KOUREL: process.env.EXPO_PUBLIC_GENRE_PICTURE_KOUREL,
  EXPO_PUBLIC_GENRE_PICTURE_ZIKR: process.env.EXPO_PUBLIC_GENRE_PICTURE_ZIKR,
  EXPO_PUBLIC_GENRE_PICTURE_RAJAS: process.env.EXPO_PUBLIC_GENRE_PICTURE_RAJAS,
  EXPO_PUBLIC_GENRE_PICTURE_WOLOFAL: process.env.EXPO_PUBLIC_GENRE_PICTURE_WOLOFAL,
  EXPO_PUBLIC_GENRE_PICTURE_WAXTANE: process.env.EXPO_PUBLIC_GENRE_PICTURE_WAXTANE,
  EXPO_PUBLIC_AD_HOME_BANNER: process.env.EXPO_PUBLIC_AD_HOME_BANNER,
  EXPO_PUBLIC_AD_XAMXAM_BANNER: process.env.EXPO_PUBLIC_AD_XAMXAM_BANNER,
  EXPO_PUBLIC_AD_PDF_BANNER: process.env.EXPO_PUBLIC_AD_PDF_BANNER,
  EXPO_PUBLIC_AD_HISTORY_BANNER: process.env.EXPO_PUBLIC_AD_HISTORY_BANNER,
  EXPO_PUBLIC_AD_DUAS_BANNER: process.env.EXPO_PUBLIC_AD_DUAS_BANNER,
  EXPO_PUBLIC_AD_ALBUMS_BANNER: process.env.EXPO_PUBLIC_AD_ALBUMS_BANNER,
  EXPO_PUBLIC_AD_HADITH_BANNER: process.env.EXPO_PUBLIC_AD_HADITH_BANNER,
  EXPO_PUBLIC_AD_NEWS_LIST_BANNER: process.env.EXPO_PUBLIC_AD_NEWS_LIST_BANNER,
  EXPO_PUBLIC_AD_NEWS_ARTICLE_BANNER: process.env.EXPO_PUBLIC_AD_NEWS_ARTICLE_BANNER,
  EXPO_PUBLIC_AD_INTERSTITIAL: process.env.EXPO_PUBLIC_AD_INTERSTITIAL,
  EXPO_PUBLIC_EDITORS_CONTACT: process.env.EXPO_PUBLIC_EDITORS_CONTACT,
};

export type SettingName = keyof typeof RAW;
export const SETTING_NAMES = Object.keys(RAW) as SettingName[];

// Google's published test units: real units are set per build.
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
export const DEFAULT_CONTENT_PORT = 1337;

/** The settings from the build's values, and the host the content service is looked for on. */
export function readSettings(raw: Partial<Record<SettingName, string>>, serviceHost: () => string) {
  const text = (name: SettingName) => {
    const value = raw[name]?.trim();
    return value ? value : undefined;
  };
  const address = (name: SettingName) => text(name)?.replace(/\/+$/, '');
  const port = Number(text('EXPO_PUBLIC_CONTENT_PORT') ?? DEFAULT_CONTENT_PORT);
  const contentBaseUrl = address('EXPO_PUBLIC_CONTENT_BASE_URL') ?? `http://${serviceHost()}:${port}`;
  const recitationHost = address('EXPO_PUBLIC_RECITATION_HOST') ?? '';
  // Each picture may be set alone; by default they all lie in one folder.
  const genrePictures = address('EXPO_PUBLIC_GENRE_PICTURES_URL') ?? `${contentBaseUrl}/uploads/genres`;
  const genre = (name: SettingName, file: string) => address(name) ?? `${genrePictures}/${file}`;
  const banner = (name: SettingName) => text(name) ?? TEST_BANNER;
  return {
    contentBaseUrl,
    qiblaBaseUrl: address('EXPO_PUBLIC_QIBLA_BASE_URL') ?? 'https://api.aladhan.com',
    /**
     * Host (scheme included) that replaces the built-in recitation host, when set; "content" takes
     * the recitations from the content service itself.
     */
    recitationHost: recitationHost === 'content' ? contentBaseUrl : recitationHost,
    // By default the Coran genre's picture, which the service holds; a missing picture would 404 on every surah.
    surahArtworkUrl: address('EXPO_PUBLIC_SURAH_ARTWORK_URL') ?? genre('EXPO_PUBLIC_GENRE_PICTURE_CORAN', 'coran.jpg'),
    reachabilityUrl: address('EXPO_PUBLIC_REACHABILITY_URL') ?? `${contentBaseUrl}/health`,
    /** The genre carousel's pictures; the two talk genres share one. */
    genrePictures: {
      coran: genre('EXPO_PUBLIC_GENRE_PICTURE_CORAN', 'coran.jpg'),
      kourel: genre('EXPO_PUBLIC_GENRE_PICTURE_KOUREL', 'kourel.jpg'),
      zikr: genre('EXPO_PUBLIC_GENRE_PICTURE_ZIKR', 'zikr.jpg'),
      rajas: genre('EXPO_PUBLIC_GENRE_PICTURE_RAJAS', 'rajas.jpg'),
      wolofal: genre('EXPO_PUBLIC_GENRE_PICTURE_WOLOFAL', 'wolofal.jpg'),
      waxtane: genre('EXPO_PUBLIC_GENRE_PICTURE_WAXTANE', 'waxtane.jpg'),
    },
    /** Days of adhan alerts planned ahead for each prayer (at least 7; capped by the platform's limit). */
    adhanPlanDays: Number(text('EXPO_PUBLIC_ADHAN_PLAN_DAYS') ?? 14),
    /** How to reach the content service's editors, shown on "À propos"; none by default. */
    editorsContact: text('EXPO_PUBLIC_EDITORS_CONTACT') ?? '',
    adUnits: {
      homeBanner: banner('EXPO_PUBLIC_AD_HOME_BANNER'),
      xamxamBanner: banner('EXPO_PUBLIC_AD_XAMXAM_BANNER'),
      pdfBanner: banner('EXPO_PUBLIC_AD_PDF_BANNER'),
      historyBanner: banner('EXPO_PUBLIC_AD_HISTORY_BANNER'),
      duasBanner: banner('EXPO_PUBLIC_AD_DUAS_BANNER'),
      albumsBanner: banner('EXPO_PUBLIC_AD_ALBUMS_BANNER'),
      hadithBanner: banner('EXPO_PUBLIC_AD_HADITH_BANNER'),
      newsListBanner: banner('EXPO_PUBLIC_AD_NEWS_LIST_BANNER'),
      newsArticleBanner: banner('EXPO_PUBLIC_AD_NEWS_ARTICLE_BANNER'),
      interstitial: text('EXPO_PUBLIC_AD_INTERSTITIAL') ?? TEST_INTERSTITIAL,
    },
  } as const;
}

export const config = readSettings(RAW, defaultServiceHost);

export type AdUnitName = keyof typeof config.adUnits;

export const appConfig = {
  name: 'vendaru',
  displayName: 'Vendaru',
} as const;
