import { gregorianToHijri } from '@tabby_ai/hijri-converter';

// Umm al-Qura months, as French speakers of the community write them.
export const HIJRI_MONTHS_FR = [
  'Mouharram',
  'Safar',
  'Rabi al-awwal',
  'Rabi ath-thani',
  'Joumada al-oula',
  'Joumada ath-thania',
  'Rajab',
  'Chaabane',
  'Ramadan',
  'Chawwal',
  "Dhou al-qi'da",
  'Dhou al-hijja',
] as const;

/** The device's local day in the Umm al-Qura calendar, as "year/month name/two-digit day". */
export function hijriDateText(now: Date): string {
  const { year, month, day } = gregorianToHijri({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
  });
  return `${String(year).padStart(4, '0')}/${HIJRI_MONTHS_FR[month - 1]}/${String(day).padStart(2, '0')}`;
}
