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

/** The Umm al-Qura date of the local day holding `now`, moved by `dayOffset` days; undefined outside the table's years. */
export function hijriDateOn(now: Date, dayOffset = 0): { year: number; month: number; day: number } | undefined {
  // The offset moves the local calendar day, as a sighting a day early or late does.
  const moved = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, 12);
  try {
    return gregorianToHijri({ year: moved.getFullYear(), month: moved.getMonth() + 1, day: moved.getDate() });
  } catch {
    return undefined;
  }
}

/** The Hijri month (1–12) of that day, or undefined. */
export function hijriMonthOn(now: Date, dayOffset = 0): number | undefined {
  return hijriDateOn(now, dayOffset)?.month;
}

/**
 * The device's local day (moved by `dayOffset` days, the user's sighting correction) in the Umm al-Qura calendar, as "year/month name/two-digit day"; empty for a
 * clock outside the table's years (1343 to 1500 AH), which would otherwise take Home down with it.
 */
export function hijriDateText(now: Date, dayOffset = 0): string {
  const hijri = hijriDateOn(now, dayOffset);
  if (!hijri) return '';
  const { year, month, day } = hijri;
  return `${String(year).padStart(4, '0')}/${HIJRI_MONTHS_FR[month - 1]}/${String(day).padStart(2, '0')}`;
}
