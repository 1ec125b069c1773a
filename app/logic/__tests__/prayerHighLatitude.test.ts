/**
 * @jest-environment ./test/prayerTestZone.js
 * @jest-environment-options {"zone": "Europe/Oslo"}
 */
import { formatHourMinute, prayerTimesOn, StoredPosition } from '@/logic/prayer';
import { DEFAULT_PRAYER_SETTINGS, PrayerSettings } from '@/logic/prayerSettings';
import { sunAltitude } from '@/test/prayerReference';

const OSLO = { latitude: '59.9139', longitude: '10.7522' };
const TROMSO = { latitude: '69.6492', longitude: '18.9553' };
const MECCA = { latitude: '21.4225', longitude: '39.8262' };
const settings = (s: Partial<PrayerSettings>): PrayerSettings => ({ ...DEFAULT_PRAYER_SETTINGS, ...s });
const minutes = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 60_000;
const altitude = (at: Date, p: StoredPosition) => sunAltitude(at.getTime(), Number(p.latitude), Number(p.longitude));

describe('times that were wrong', () => {
  it('Oslo, 18 August 2025, Muslim World League: Isha when the sun reaches −17°, at 00:47', () => {
    const isha = prayerTimesOn(OSLO, new Date(2025, 7, 18, 12)).isha;
    expect(formatHourMinute(isha)).toBe('00:47');
    expect(altitude(new Date(isha.getTime() + 30_000), OSLO)).toBeLessThanOrEqual(-17);
  });

  it('Oslo, 20 January 2025: Asr from the declination at noon, 13:45', () => {
    expect(formatHourMinute(prayerTimesOn(OSLO, new Date(2025, 0, 20, 12)).asr)).toBe('13:45');
  });

  it.each([
    ['1 March 2026, in Ramadan 1447: Isha 120 minutes after Maghrib', new Date(2026, 2, 1, 12), 0, 120],
    ['18 February 2026, the first of Ramadan: 120 minutes', new Date(2026, 1, 18, 12), 0, 120],
    ['18 February 2026, still Chaabane by a sighting a day late: 90 minutes', new Date(2026, 1, 18, 12), -1, 90],
    ['1 February 2026, in Chaabane: 90 minutes', new Date(2026, 1, 1, 12), 0, 90],
  ])('Mecca, Umm al-Qura, %s', (_, day, hijriOffset, after) => {
    const t = prayerTimesOn(MECCA, day, settings({ method: 'ummalqura', hijriOffset }));
    expect(minutes(t.maghrib, t.isha)).toBe(after);
  });

  it('Moonsighting Committee above 55°: a seventh of the night, not the seasonal formula, in an Oslo winter', () => {
    const day = new Date(2025, 11, 21, 12);
    const t = prayerTimesOn(OSLO, day, settings({ method: 'moonsighting' }));
    const next = prayerTimesOn(OSLO, new Date(2025, 11, 22, 12), settings({ method: 'moonsighting' }));
    // Maghrib carries the method's 3 minutes; the night runs from sunset to the next sunrise.
    const sunset = t.maghrib.getTime() - 3 * 60_000;
    const night = next.sunrise.getTime() - sunset;
    expect(Math.abs(t.isha.getTime() - (sunset + night / 7))).toBeLessThanOrEqual(60_000);
    expect(altitude(t.isha, OSLO)).toBeLessThan(-15);
  });
});

describe('where the sun does not rise or does not set', () => {
  it.each([
    ['21 December', new Date(2025, 11, 21, 12), 'neverRises'],
    ['21 June', new Date(2025, 5, 21, 12), 'neverSets'],
  ])('Tromsø, %s: the times of the nearest latitude where it rises and sets, in order', (_, day, sun) => {
    const t = prayerTimesOn(TROMSO, day);
    expect(t.polar).toEqual({ sun, latitude: expect.any(Number) });
    expect(t.polar!.latitude).toBeLessThan(69.6492);
    expect(t.polar!.latitude).toBeGreaterThan(60);
    const order = [t.fajr, t.sunrise, t.dhuhr, t.asr, t.maghrib, t.isha].map((d) => d.getTime());
    order.forEach((ms) => expect(Number.isNaN(ms)).toBe(false));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('leaves the times of a day with a sunrise and a sunset where they are', () => {
    expect(prayerTimesOn(TROMSO, new Date(2025, 2, 21, 12)).polar).toBeNull();
    expect(prayerTimesOn(OSLO, new Date(2025, 5, 21, 12)).polar).toBeNull();
  });
});
