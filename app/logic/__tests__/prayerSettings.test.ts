/** @jest-environment ./test/prayerTestZone.js */
import { HighLatitudeRule } from 'adhan';
import { DAKAR, nextPrayerCountdown, PrayerDay, PRAYERS, prayerTimesOn } from '@/logic/prayer';
import { planAdhanAlerts } from '@/logic/prayerAlerts';
import { referenceDay, ReferenceMethod } from '@/test/prayerReference';
import {
  DEFAULT_PRAYER_SETTINGS,
  highLatitudeNote,
  METHODS,
  MethodId,
  PrayerSettings,
  readPrayerSettings,
  recommendedHighLatitudeRule,
  SETTING_KEYS,
} from '@/logic/prayerSettings';

const PARIS = { latitude: '48.8566', longitude: '2.3522' };
const withSettings = (s: Partial<PrayerSettings>): PrayerSettings => ({ ...DEFAULT_PRAYER_SETTINGS, ...s });
const keys = PRAYERS.map((p) => p.key);
const timesOf = (t: PrayerDay) => keys.map((k) => t[k].getTime());
// The reference's times for a setting, to the minute the schedule shows.
const referenceOf = (place: typeof PARIS, day: Date, method: MethodId, rule: string) => {
  const ref = referenceDay(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate(),
    Number(place.latitude),
    Number(place.longitude),
    method as ReferenceMethod,
    rule as never,
  );
  return keys.map((k) => ref.times[k]);
};
const within = (times: number[], reference: number[]) =>
  times.forEach((t, i) => expect(Math.abs(t - reference[i])).toBeLessThanOrEqual(60_000));
const DAYS = [
  ['Paris, 21 June', PARIS, new Date(2025, 5, 21, 12)],
  ['Dakar, 21 December', DAKAR, new Date(2025, 11, 21, 12)],
] as const;

describe('prayer settings in the times', () => {
  it('keeps the Muslim World League times, middle of the night, with nothing changed', () => {
    const day = new Date(2025, 11, 21, 12);
    expect(timesOf(prayerTimesOn(DAKAR, day))).toEqual(
      timesOf(
        prayerTimesOn(DAKAR, day, withSettings({ method: 'mwl', highLatitudeRule: HighLatitudeRule.MiddleOfTheNight })),
      ),
    );
    within(timesOf(prayerTimesOn(DAKAR, day)), referenceOf(DAKAR, day, 'mwl', 'middleofthenight'));
  });

  describe.each(DAYS)('%s', (_, place, day) => {
    it.each(METHODS.map((m) => m.id))('method %s gives the published method’s times', (method) => {
      within(
        timesOf(prayerTimesOn(place, day, withSettings({ method }))),
        referenceOf(place, day, method, 'middleofthenight'),
      );
    });

    it.each([HighLatitudeRule.SeventhOfTheNight, HighLatitudeRule.TwilightAngle])(
      'rule %s gives the rule’s times',
      (rule) => {
        within(
          timesOf(prayerTimesOn(place, day, withSettings({ highLatitudeRule: rule }))),
          referenceOf(place, day, 'mwl', rule),
        );
      },
    );
  });

  it('lets the rule matter in Paris in June, where 18° Fajr falls in the middle of the night', () => {
    const day = new Date(2025, 5, 21, 12);
    const fajrs = [
      HighLatitudeRule.MiddleOfTheNight,
      HighLatitudeRule.SeventhOfTheNight,
      HighLatitudeRule.TwilightAngle,
    ].map((rule) => prayerTimesOn(PARIS, day, withSettings({ highLatitudeRule: rule })).fajr.getTime());
    expect(new Set(fajrs).size).toBe(3);
    // Dakar's nights are long enough: the rule changes nothing there.
    expect(recommendedHighLatitudeRule(14.7, -17.4)).toBe(HighLatitudeRule.MiddleOfTheNight);
    expect(recommendedHighLatitudeRule(48.8566, 2.3522)).toBe(HighLatitudeRule.SeventhOfTheNight);
  });

  it.each([5, -30, 30])('an offset of %i minutes on Maghrib moves the alert and the countdown alike', (offset) => {
    const now = new Date(2025, 11, 21, 16, 0); // Dakar: before Maghrib
    const settings = withSettings({ offsets: { ...DEFAULT_PRAYER_SETTINGS.offsets, maghrib: offset } });
    const base = prayerTimesOn(DAKAR, now).maghrib.getTime();
    const alert = planAdhanAlerts({
      label: 'Timis (Maghreb)',
      choice: '2',
      position: DAKAR,
      now,
      days: 1,
      settings,
    })[0];
    const countdown = nextPrayerCountdown(DAKAR, new Date(base - 60 * 60_000), settings);
    expect(alert.date.getTime() - base).toBe(offset * 60_000);
    expect(countdown.name).toBe('maghrib');
    expect(countdown.target.getTime() - base).toBe(offset * 60_000);
    // The other prayers stay where they were.
    expect(prayerTimesOn(DAKAR, now, settings).isha).toEqual(prayerTimesOn(DAKAR, now).isha);
  });
});

describe('the high-latitude note', () => {
  it.each([
    ['mwl', 59.9, 'Là où la nuit reste claire, comme à Paris en juin.'],
    [
      'moonsighting',
      59.9,
      /^Avec le Moonsighting Committee, Fajr et Icha sont fixés au septième de la nuit, à votre latitude \(au-delà de 55°\)\u00A0: la règle ci-dessous ne s’applique pas\.$/,
    ],
    ['moonsighting', -60, /au septième de la nuit, à votre latitude/],
    [
      'moonsighting',
      48.9,
      /à la durée du crépuscule que le comité donne pour chaque saison, à votre latitude \(en deçà de 55°\)/,
    ],
    ['moonsighting', undefined, /jusqu’à 55° de latitude, au septième de la nuit au-delà/],
  ] as const)('%s at %p says which rule applies', (method, latitude, note) => {
    expect(highLatitudeNote(method, latitude)).toMatch(note);
  });
});

describe('stored prayer settings', () => {
  const read = (stored: Record<string, string>) => readPrayerSettings((k) => stored[k] ?? null);

  it('reads the defaults, with nothing to write, when nothing is stored', () => {
    expect(read({})).toEqual({ settings: DEFAULT_PRAYER_SETTINGS, repairs: [] });
  });

  it('reads every stored value', () => {
    const k = SETTING_KEYS;
    const { settings, repairs } = read({
      [k.offsets.maghrib]: '5',
      [k.offsets.fajr]: '-30',
      [k.method]: 'uoif',
      [k.highLatitudeRule]: 'twilightangle',
      [k.hijriOffset]: '-1',
      [k.reminderLead]: '15',
      [k.fridayOn]: '1',
      [k.fridayText]: 'Jumu’a à la grande mosquée',
    });
    expect(settings).toEqual({
      offsets: { fajr: -30, dhuhr: 0, asr: 0, maghrib: 5, isha: 0 },
      method: 'uoif',
      highLatitudeRule: 'twilightangle',
      hijriOffset: -1,
      reminderLead: 15,
      friday: { on: true, text: 'Jumu’a à la grande mosquée' },
    });
    expect(repairs).toEqual([]);
  });

  it.each([
    [SETTING_KEYS.offsets.isha, '31', '0'],
    [SETTING_KEYS.offsets.isha, '2.5', '0'],
    [SETTING_KEYS.offsets.isha, '', '0'],
    [SETTING_KEYS.method, 'Tehran', 'mwl'],
    [SETTING_KEYS.highLatitudeRule, 'none', 'middleofthenight'],
    [SETTING_KEYS.hijriOffset, '3', '0'],
    [SETTING_KEYS.reminderLead, '7', '0'],
    [SETTING_KEYS.fridayOn, 'oui', '0'],
    [SETTING_KEYS.fridayText, 'a\nb', DEFAULT_PRAYER_SETTINGS.friday.text],
  ])('reads %s = %p as its default and writes the default back', (key, stored, written) => {
    const { settings, repairs } = read({ [key]: stored });
    expect(settings).toEqual(DEFAULT_PRAYER_SETTINGS);
    expect(repairs).toEqual([[key, written]]);
  });
});
