import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule } from 'adhan';
import type { PrayerKey } from './prayer';

/** The calculation methods offered, Muslim World League first: it is the default. */
export const METHODS = [
  { id: 'mwl', name: 'Ligue islamique mondiale' },
  { id: 'egyptian', name: 'Autorité égyptienne' },
  { id: 'ummalqura', name: 'Umm al-Qura (La Mecque)' },
  { id: 'isna', name: 'ISNA (Amérique du Nord)' },
  { id: 'moonsighting', name: 'Moonsighting Committee' },
  { id: 'karachi', name: 'Université de Karachi' },
  { id: 'dubai', name: 'Dubaï' },
  { id: 'uoif', name: 'UOIF (France, 12°/12°)' },
] as const;
export type MethodId = (typeof METHODS)[number]['id'];

export const HIGH_LATITUDE_RULES = [
  { id: HighLatitudeRule.MiddleOfTheNight, name: 'Milieu de la nuit' },
  { id: HighLatitudeRule.SeventhOfTheNight, name: 'Septième de la nuit' },
  { id: HighLatitudeRule.TwilightAngle, name: 'Angle du crépuscule' },
] as const;
export type HighLatitudeRuleId = (typeof HIGH_LATITUDE_RULES)[number]['id'];

export const SAVE_FAILED = 'Le réglage n’a pas pu être enregistré sur le téléphone.';

export const OFFSET_LIMIT = 30;
export const HIJRI_OFFSET_LIMIT = 2;
export const REMINDER_LEADS = [0, 5, 10, 15, 30] as const;
export const FRIDAY_DEFAULT_TEXT = 'C’est vendredi\u00A0: préparez-vous pour la prière du Jumu’a.';

export type PrayerSettings = {
  /** Minutes added to each prayer's computed time, −30 to +30. */
  offsets: Record<PrayerKey, number>;
  method: MethodId;
  highLatitudeRule: HighLatitudeRuleId;
  /** Days added to the calculated Hijri date, −2 to +2. */
  hijriOffset: number;
  /** Minutes before each prayer for a reminder; 0 is off. */
  reminderLead: (typeof REMINDER_LEADS)[number];
  friday: { on: boolean; text: string };
};

/** With nothing changed: Muslim World League, the calculator's own high-latitude rule, nothing moved. */
export const DEFAULT_PRAYER_SETTINGS: PrayerSettings = {
  offsets: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  method: 'mwl',
  highLatitudeRule: HighLatitudeRule.MiddleOfTheNight,
  hijriOffset: 0,
  reminderLead: 0,
  friday: { on: false, text: FRIDAY_DEFAULT_TEXT },
};

const FACTORIES: Record<MethodId, () => CalculationParameters> = {
  mwl: CalculationMethod.MuslimWorldLeague,
  egyptian: CalculationMethod.Egyptian,
  ummalqura: CalculationMethod.UmmAlQura,
  isna: CalculationMethod.NorthAmerica,
  moonsighting: CalculationMethod.MoonsightingCommittee,
  karachi: CalculationMethod.Karachi,
  dubai: CalculationMethod.Dubai,
  uoif: () => {
    const p = CalculationMethod.Other();
    p.fajrAngle = 12;
    p.ishaAngle = 12;
    return p;
  },
};

/** The calculator's parameters for these settings: the one place every computed time comes from. */
export function calculationParameters(settings: PrayerSettings): CalculationParameters {
  const params = FACTORIES[settings.method]();
  params.highLatitudeRule = settings.highLatitudeRule;
  params.adjustments = { ...params.adjustments, ...settings.offsets };
  return params;
}

/** The rule adhan-js advises for this latitude, shown as "recommandée". */
export function recommendedHighLatitudeRule(latitude: number, longitude: number): HighLatitudeRuleId {
  return HighLatitudeRule.recommended(new Coordinates(latitude, longitude));
}

/**
 * The high-latitude section's note. The Moonsighting Committee has its own rule for Fajr and Isha,
 * which the chosen rule does not change: the note says which one applies at the position.
 */
export function highLatitudeNote(method: MethodId, latitude: number | undefined): string {
  if (method !== 'moonsighting') return 'Là où la nuit reste claire, comme à Paris en juin.';
  const seventh = 'au septième de la nuit';
  const seasonal = 'à la durée du crépuscule que le comité donne pour chaque saison';
  const rule =
    latitude === undefined || !Number.isFinite(latitude)
      ? `${seasonal} jusqu’à 55° de latitude, ${seventh} au-delà`
      : Math.abs(latitude) >= 55
        ? `${seventh}, à votre latitude (au-delà de 55°)`
        : `${seasonal}, à votre latitude (en deçà de 55°)`;
  return `Avec le Moonsighting Committee, Fajr et Icha sont fixés ${rule}\u00A0: la règle ci-dessous ne s’applique pas.`;
}

/** Settings keys, one per value, each read on its own so one bad value spoils nothing else. */
export const SETTING_KEYS = {
  offsets: {
    fajr: 'decalageFajr',
    dhuhr: 'decalageDohr',
    asr: 'decalageAsr',
    maghrib: 'decalageMaghreb',
    isha: 'decalageIcha',
  } satisfies Record<PrayerKey, string>,
  method: 'methodeCalcul',
  highLatitudeRule: 'regleHauteLatitude',
  hijriOffset: 'decalageHijri',
  reminderLead: 'rappelAvantPriere',
  fridayOn: 'rappelVendredi',
  fridayText: 'texteRappelVendredi',
} as const;

function wholeIn(text: string | null, limit: number): number | undefined {
  if (text === null || !/^-?[0-9]{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

const ONE_OF =
  <T extends string | number>(values: readonly T[]) =>
  (text: string | null): T | undefined =>
    values.find((v) => String(v) === text);

/** How each stored text reads; undefined for an unreadable one, which then counts as the default. */
export const READERS = {
  offset: (text: string | null) => wholeIn(text, OFFSET_LIMIT),
  method: ONE_OF(METHODS.map((m) => m.id)),
  highLatitudeRule: ONE_OF(HIGH_LATITUDE_RULES.map((r) => r.id)),
  hijriOffset: (text: string | null) => wholeIn(text, HIJRI_OFFSET_LIMIT),
  reminderLead: ONE_OF(REMINDER_LEADS),
  fridayOn: (text: string | null) => (text === '1' ? true : text === '0' ? false : undefined),
  // Kept short and to one line: it becomes a notification's body.
  fridayText: (text: string | null) =>
    text !== null && text.trim() !== '' && text.length <= 200 && !/[\r\n]/.test(text) ? text : undefined,
};

/** The stored texts of a set of settings, key by key. */
export function settingsPairs(s: PrayerSettings): Array<[string, string]> {
  const k = SETTING_KEYS;
  return [
    ...(Object.keys(k.offsets) as PrayerKey[]).map((p): [string, string] => [k.offsets[p], String(s.offsets[p])]),
    [k.method, s.method],
    [k.highLatitudeRule, s.highLatitudeRule],
    [k.hijriOffset, String(s.hijriOffset)],
    [k.reminderLead, String(s.reminderLead)],
    [k.fridayOn, s.friday.on ? '1' : '0'],
    [k.fridayText, s.friday.text],
  ];
}

/**
 * Reads settings from stored texts (null: nothing stored). Returns the settings and the pairs to
 * write back: every value that was stored but unreadable, replaced by its default.
 */
export function readPrayerSettings(stored: (key: string) => string | null): {
  settings: PrayerSettings;
  repairs: Array<[string, string]>;
} {
  const d = DEFAULT_PRAYER_SETTINGS;
  const k = SETTING_KEYS;
  const read = <T>(key: string, reader: (t: string | null) => T | undefined, fallback: T): T => {
    const text = stored(key);
    return text === null ? fallback : (reader(text) ?? fallback);
  };
  const offsets = { ...d.offsets };
  for (const p of Object.keys(k.offsets) as PrayerKey[]) offsets[p] = read(k.offsets[p], READERS.offset, 0);
  const settings: PrayerSettings = {
    offsets,
    method: read(k.method, READERS.method, d.method),
    highLatitudeRule: read(k.highLatitudeRule, READERS.highLatitudeRule, d.highLatitudeRule),
    hijriOffset: read(k.hijriOffset, READERS.hijriOffset, d.hijriOffset),
    reminderLead: read(k.reminderLead, READERS.reminderLead, d.reminderLead),
    friday: {
      on: read(k.fridayOn, READERS.fridayOn, d.friday.on),
      text: read(k.fridayText, READERS.fridayText, d.friday.text),
    },
  };
  const repairs = settingsPairs(settings).filter(([key, value]) => {
    const text = stored(key);
    return text !== null && text !== value;
  });
  return { settings, repairs };
}
