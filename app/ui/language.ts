import type { TextProps } from 'react-native';

// `lang` reaches the page on the web (react-native-web) and is ignored on Android; React Native's
// own types do not list it. Arabic texts also set `writingDirection: 'rtl'` in their style.

/** Props for a text in Arabic, so that screen readers read it out as Arabic. */
export const arabicText = { lang: 'ar' } as unknown as TextProps;

/** Props for Arabic written in Latin letters (the transliteration), read out as such. */
export const latinText = { lang: 'ar-Latn' } as unknown as TextProps;
