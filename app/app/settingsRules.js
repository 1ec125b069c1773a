/**
 * The rules every build setting must meet, checked once when the app is built (app.config.ts), so a
 * bad value stops the build with its name, its value and what was expected. Plain CommonJS: the
 * build's config loader requires it as it stands, and the app itself never bundles the validator.
 */
const v = require('valibot');

const ADDRESS = /^https?:\/\/[^\s/?#]+(\/\S*)?$/i;
const address = v.pipe(v.string(), v.trim(), v.regex(ADDRESS, 'expected an http:// or https:// address'));
const adUnit = v.pipe(
  v.string(),
  v.trim(),
  v.regex(/^ca-app-pub-\d+\/\d+$/, 'expected an ad unit id such as ca-app-pub-123/456'),
);
const days = v.pipe(
  v.string(),
  v.trim(),
  v.regex(/^\d+$/, 'expected a whole number of days'),
  v.check((s) => Number(s) >= 1, 'expected at least 1 day'),
);
const port = v.pipe(
  v.string(),
  v.trim(),
  v.regex(/^\d{1,5}$/, 'expected a port number'),
  v.check((s) => Number(s) >= 1 && Number(s) <= 65535, 'expected a port number from 1 to 65535'),
);
// Shown as it stands on the "À propos" screen: one short line.
const contactLine = v.pipe(
  v.string(),
  v.trim(),
  v.maxLength(200, 'expected at most 200 characters'),
  v.regex(/^[^\r\n]*$/, 'expected one line'),
);
// "content" takes the recitations from the content service itself.
const recitationHost = v.union([v.literal('content'), address], 'expected an http:// or https:// address or "content"');

const RULES = {
  EXPO_PUBLIC_CONTENT_BASE_URL: address,
  EXPO_PUBLIC_CONTENT_PORT: port,
  EXPO_PUBLIC_QIBLA_BASE_URL: address,
  EXPO_PUBLIC_RECITATION_HOST: recitationHost,
  EXPO_PUBLIC_SURAH_ARTWORK_URL: address,
  EXPO_PUBLIC_REACHABILITY_URL: address,
  EXPO_PUBLIC_ADHAN_PLAN_DAYS: days,
  EXPO_PUBLIC_GENRE_PICTURES_URL: address,
  EXPO_PUBLIC_GENRE_PICTURE_CORAN: address,
  EXPO_PUBLIC_GENRE_PICTURE_KOUREL: address,
  EXPO_PUBLIC_GENRE_PICTURE_ZIKR: address,
  EXPO_PUBLIC_GENRE_PICTURE_RAJAS: address,
  EXPO_PUBLIC_GENRE_PICTURE_WOLOFAL: address,
  EXPO_PUBLIC_GENRE_PICTURE_WAXTANE: address,
  EXPO_PUBLIC_AD_HOME_BANNER: adUnit,
  EXPO_PUBLIC_AD_XAMXAM_BANNER: adUnit,
  EXPO_PUBLIC_AD_PDF_BANNER: adUnit,
  EXPO_PUBLIC_AD_HISTORY_BANNER: adUnit,
  EXPO_PUBLIC_AD_DUAS_BANNER: adUnit,
  EXPO_PUBLIC_AD_ALBUMS_BANNER: adUnit,
  EXPO_PUBLIC_AD_HADITH_BANNER: adUnit,
  EXPO_PUBLIC_AD_NEWS_LIST_BANNER: adUnit,
  EXPO_PUBLIC_AD_NEWS_ARTICLE_BANNER: adUnit,
  EXPO_PUBLIC_AD_INTERSTITIAL: adUnit,
  EXPO_PUBLIC_EDITORS_CONTACT: contactLine,
};

/** Every build setting's name. */
const SETTING_NAMES = Object.keys(RULES);

/**
 * One line per bad setting ("NAME=\"value\": what was expected"); none when all are good. Unset and
 * empty values are good: they take their defaults.
 * @param {Record<string, string | undefined>} raw
 * @returns {string[]}
 */
function checkSettings(raw) {
  const problems = [];
  for (const name of SETTING_NAMES) {
    const value = raw[name];
    if (value === undefined || value === '') continue;
    const result = v.safeParse(RULES[name], value);
    if (!result.success) problems.push(`${name}=${JSON.stringify(value)}: ${result.issues[0].message}`);
  }
  return problems;
}

module.exports = { SETTING_NAMES, checkSettings };
