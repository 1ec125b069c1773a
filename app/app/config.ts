import { z } from 'zod';
import { defaultServiceHost } from './defaultHost';

/**
 * Build settings, each read from one EXPO_PUBLIC_* variable at build time and checked once here;
 * nothing else in the app reads the environment. An empty variable counts as unset.
 */

// Metro inlines EXPO_PUBLIC_* only when they are written out in full.
const RAW = {
  EXPO_PUBLIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
  EXPO_PUBLIC_QIBLA_BASE_URL: process.env.EXPO_PUBLIC_QIBLA_BASE_URL,
  EXPO_PUBLIC_RECITATION_HOST: process.env.EXPO_PUBLIC_RECITATION_HOST,
  EXPO_PUBLIC_SURAH_ARTWORK_URL: process.env.EXPO_PUBLIC_SURAH_ARTWORK_URL,
  EXPO_PUBLIC_REACHABILITY_URL: process.env.EXPO_PUBLIC_REACHABILITY_URL,
  EXPO_PUBLIC_ADHAN_PLAN_DAYS: process.env.EXPO_PUBLIC_ADHAN_PLAN_DAYS,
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
};

export type SettingName = keyof typeof RAW;

const unset = (v: unknown) => (v === '' ? undefined : v);
const httpAddress = z
  .string()
  .trim()
  .regex(/^https?:\/\/[^\s/?#]+(\/\S*)?$/i, 'expected an http:// or https:// address')
  .transform((v) => v.replace(/\/+$/, ''));
const adUnit = z
  .string()
  .trim()
  .regex(/^ca-app-pub-\d+\/\d+$/, 'expected an ad unit id such as ca-app-pub-123/456');
const days = z.coerce
  .number({ error: 'expected a whole number of days' })
  .int('expected a whole number of days')
  .min(1, 'expected at least 1 day');

// Google's published test units: real units are set per build.
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const banner = z.preprocess(unset, adUnit.default(TEST_BANNER));

const SCHEMA = z.object({
  EXPO_PUBLIC_CONTENT_BASE_URL: z.preprocess(unset, httpAddress.optional()),
  EXPO_PUBLIC_QIBLA_BASE_URL: z.preprocess(unset, httpAddress.default('https://api.aladhan.com')),
  EXPO_PUBLIC_RECITATION_HOST: z.preprocess(unset, httpAddress.default('')),
  EXPO_PUBLIC_SURAH_ARTWORK_URL: z.preprocess(unset, httpAddress.optional()),
  EXPO_PUBLIC_REACHABILITY_URL: z.preprocess(unset, httpAddress.optional()),
  EXPO_PUBLIC_ADHAN_PLAN_DAYS: z.preprocess(unset, days.default(14)),
  EXPO_PUBLIC_AD_HOME_BANNER: banner,
  EXPO_PUBLIC_AD_XAMXAM_BANNER: banner,
  EXPO_PUBLIC_AD_PDF_BANNER: banner,
  EXPO_PUBLIC_AD_HISTORY_BANNER: banner,
  EXPO_PUBLIC_AD_DUAS_BANNER: banner,
  EXPO_PUBLIC_AD_ALBUMS_BANNER: banner,
  EXPO_PUBLIC_AD_HADITH_BANNER: banner,
  EXPO_PUBLIC_AD_NEWS_LIST_BANNER: banner,
  EXPO_PUBLIC_AD_NEWS_ARTICLE_BANNER: banner,
  EXPO_PUBLIC_AD_INTERSTITIAL: z.preprocess(unset, adUnit.default(TEST_INTERSTITIAL)),
});

/** Checks every setting at once; a bad one stops the app with its name, its value and what was expected. */
export function readSettings(raw: Partial<Record<SettingName, string>>, serviceHost: () => string) {
  const parsed = SCHEMA.safeParse(raw);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => {
      const name = String(issue.path[0]);
      return `${name}=${JSON.stringify(raw[name as SettingName])}: ${issue.message}`;
    });
    throw new Error(`Bad build setting:\n${lines.join('\n')}`);
  }
  const s = parsed.data;
  const contentBaseUrl = s.EXPO_PUBLIC_CONTENT_BASE_URL ?? `http://${serviceHost()}:1337`;
  return {
    contentBaseUrl,
    qiblaBaseUrl: s.EXPO_PUBLIC_QIBLA_BASE_URL,
    /** Host (scheme included) that replaces the built-in recitation host, when set. */
    recitationHost: s.EXPO_PUBLIC_RECITATION_HOST,
    surahArtworkUrl: s.EXPO_PUBLIC_SURAH_ARTWORK_URL ?? `${contentBaseUrl}/uploads/artwork/coran.jpg`,
    reachabilityUrl: s.EXPO_PUBLIC_REACHABILITY_URL ?? `${contentBaseUrl}/health`,
    /** Days of adhan alerts planned ahead for each prayer (at least 7; capped by the platform's limit). */
    adhanPlanDays: s.EXPO_PUBLIC_ADHAN_PLAN_DAYS,
    adUnits: {
      homeBanner: s.EXPO_PUBLIC_AD_HOME_BANNER,
      xamxamBanner: s.EXPO_PUBLIC_AD_XAMXAM_BANNER,
      pdfBanner: s.EXPO_PUBLIC_AD_PDF_BANNER,
      historyBanner: s.EXPO_PUBLIC_AD_HISTORY_BANNER,
      duasBanner: s.EXPO_PUBLIC_AD_DUAS_BANNER,
      albumsBanner: s.EXPO_PUBLIC_AD_ALBUMS_BANNER,
      hadithBanner: s.EXPO_PUBLIC_AD_HADITH_BANNER,
      newsListBanner: s.EXPO_PUBLIC_AD_NEWS_LIST_BANNER,
      newsArticleBanner: s.EXPO_PUBLIC_AD_NEWS_ARTICLE_BANNER,
      interstitial: s.EXPO_PUBLIC_AD_INTERSTITIAL,
    },
  } as const;
}

export const config = readSettings(RAW, defaultServiceHost);

export type AdUnitName = keyof typeof config.adUnits;

export const appConfig = {
  name: 'vendaru',
  displayName: 'Vendaru',
} as const;
