/** @jest-environment ./test/prayerTestZone.js */
import { countdownParts, DAKAR, nextPrayerCountdown, prayerRows, prayerTimesOn, PRAYER_LABELS } from '@/logic/prayer';

// The countdown and the rows follow the day's computed times (checked against the reference in
// prayerReference.test.ts), for Dakar, on fixed dates; Dakar is UTC+0 all year, so every instant
// below is written in UTC.
const times = (y: number, m: number, d: number) => prayerTimesOn(DAKAR, new Date(Date.UTC(y, m - 1, d, 12)));
const at = (y: number, m: number, d: number, h: number, min = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, m - 1, d, h, min, s, ms));
const plus = (date: Date, seconds: number) => new Date(date.getTime() + seconds * 1000);
const secondsBetween = (a: Date, b: Date) => Math.floor((b.getTime() - a.getTime()) / 1000);

describe('countdown to the next prayer', () => {
  const mar20 = times(2024, 3, 20);
  const mar21 = times(2024, 3, 21);
  const dec31 = times(2024, 12, 31);
  const jan1 = times(2025, 1, 1);

  const cases: Array<[string, Date, string, Date]> = [
    ['before Fajr', at(2024, 3, 20, 4, 0), 'fajr', mar20.fajr],
    ['between Fajr and sunrise', plus(mar20.fajr, 60), 'sunrise', mar20.sunrise],
    ['midday, before Dohr', plus(mar20.dhuhr, -3600), 'dhuhr', mar20.dhuhr],
    ['just after Dohr', plus(mar20.dhuhr, 1), 'asr', mar20.asr],
    ['after Isha, at 22:00', at(2024, 3, 20, 22, 0), 'fajr', mar21.fajr],
    ['exactly at Maghreb', mar20.maghrib, 'isha', mar20.isha],
    ['exactly at Isha', mar20.isha, 'fajr', mar21.fajr],
    ['exactly at Fajr', mar20.fajr, 'sunrise', mar20.sunrise],
    ['the last instant of the day', at(2024, 3, 20, 23, 59, 59, 999), 'fajr', mar21.fajr],
    ['the first instant of the next day', at(2024, 3, 21, 0, 0), 'fajr', mar21.fajr],
    ['New Year’s Eve after Isha', at(2024, 12, 31, 23, 30), 'fajr', jan1.fajr],
    ['New Year’s Eve before Fajr', at(2024, 12, 31, 3, 0), 'fajr', dec31.fajr],
  ];

  it.each(cases)('%s', (_name, now, name, target) => {
    const c = nextPrayerCountdown(DAKAR, now);
    expect(c.name).toBe(name);
    expect(c.target).toEqual(target);
    expect(c.seconds).toBe(secondsBetween(now, target));
  });

  it('after Isha runs to the next day’s own Fajr, not to today’s Fajr time of day one second short', () => {
    const now = at(2024, 3, 20, 22, 0);
    const carriedOver =
      secondsBetween(now, at(2024, 3, 20, 23, 59, 59, 999)) + secondsBetween(at(2024, 3, 20, 0, 0), mar20.fajr);
    const c = nextPrayerCountdown(DAKAR, now);
    expect(c.seconds).toBe(secondsBetween(now, mar21.fajr));
    expect(mar21.fajr.getTime()).not.toBe(plus(mar20.fajr, 86400).getTime()); // Fajr moves day to day
    expect(c.seconds).not.toBe(carriedOver);
  });

  it('drops the fraction of a second', () => {
    const c = nextPrayerCountdown(DAKAR, plus(mar20.dhuhr, -10.4));
    expect(c.seconds).toBe(10);
  });

  it('computes for the stored position, read as numbers', () => {
    const paris = { latitude: '48.8566', longitude: '2.3522' };
    const now = at(2024, 6, 21, 12, 0);
    // 12:00 UTC is after Paris's Dohr (11:54 UTC): Asr is next.
    expect(nextPrayerCountdown(paris, now)).toMatchObject({ name: 'asr', target: prayerTimesOn(paris, now).asr });
  });

  // A stored text that is no number: no time to count to.
  it.each([
    ['abc', '-17.452952'],
    ['91', '-17.452952'],
    ['-90.5', '2.3'],
  ])('counts zero seconds, not NaN, where the calculator gives no time (%s, %s)', (latitude, longitude) => {
    const c = nextPrayerCountdown({ latitude, longitude }, at(2024, 6, 21, 22, 0));
    expect(c.seconds).toBe(0);
  });

  it('writes a time it cannot give as "--:--" in the rows, never "NaN:NaN"', () => {
    const rows = prayerRows({ latitude: 'abc', longitude: '-17.452952' }, at(2024, 6, 21, 12, 0));
    // Midday needs only the longitude; the other four need the latitude.
    expect(rows.map((r) => r.hour)).toEqual([
      '--:--',
      expect.stringMatching(/^\d{2}:\d{2}$/),
      '--:--',
      '--:--',
      '--:--',
    ]);
  });
});

describe('the day’s rows', () => {
  it('lists the five prayers in order with their local time, whatever the hour', () => {
    const day = times(2024, 3, 20);
    for (const now of [at(2024, 3, 20, 0, 30), at(2024, 3, 20, 23, 0)]) {
      const rows = prayerRows(DAKAR, now);
      expect(rows.map((r) => r.pray)).toEqual(PRAYER_LABELS);
      expect(rows.map((r) => r.time)).toEqual([day.fajr, day.dhuhr, day.asr, day.maghrib, day.isha]);
      rows.forEach((r) => expect(r.hour).toBe(r.time.toISOString().slice(11, 16)));
    }
  });

  it('uses exactly these labels', () => {
    expect(PRAYER_LABELS).toEqual(['Fajr', 'Tisbaar (Dohr)', 'Takussan (Asr)', 'Timis (Maghreb)', 'Guéé (Icha)']);
  });
});

describe('countdown digits', () => {
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [27629, ['07', '40', '29']],
    [86399, ['23', '59', '59']],
    [NaN, ['00', '00', '00']],
  ] as const)('%i seconds', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });
});
