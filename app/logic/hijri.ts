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

/**
 * The device's local day in the Umm al-Qura calendar, as "year/month name/two-digit day"; empty for a
 * clock outside the table's years (1343 to 1500 AH), which would otherwise take Home down with it.
 */
export function hijriDateText(now: Date): string {
  let hijri: { year: number; month: number; day: number };
  try {
    hijri = gregorianToHijri({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  } catch {
    return '';
  }
  const { year, month, day } = hijri;
  return `${String(year).padStart(4, '0')}/${HIJRI_MONTHS_FR[month - 1]}/${String(day).padStart(2, '0')}`;
}
