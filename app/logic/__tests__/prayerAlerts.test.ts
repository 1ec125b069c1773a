/** @jest-environment ./test/prayerTestZone.js */
import { DAKAR, prayerTimesOn } from '@/logic/prayer';
import { planAdhanAlerts, planDays } from '@/logic/prayerAlerts';

// The schedule's own Fajr (the times themselves are checked in prayerReference.test.ts).
const fajrOn = (y: number, m: number, d: number) => prayerTimesOn(DAKAR, new Date(Date.UTC(y, m - 1, d, 12))).fajr;
const hhmm = (d: Date) => d.toISOString().slice(11, 16); // Dakar is UTC+0
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(Date.UTC(y, m - 1, d, h, min));

const plan = (choice: string | null, now: Date, days = 7, label = 'Fajr') =>
  planAdhanAlerts({ label, choice, position: DAKAR, now, days });

describe('adhan alert plan', () => {
  it('plans one alert a day at that day’s own time, with that day’s time in the title', () => {
    const planned = plan('3', at(2024, 3, 20, 3, 0));
    const expectedDates = Array.from({ length: 7 }, (_, i) => fajrOn(2024, 3, 20 + i));
    expect(planned.map((p) => [p.date, p.title, p.soundName, p.channel, p.identifier])).toEqual(
      expectedDates.map((date) => [date, `Prière Fajr à ${hhmm(date)}`, 'adhantouba.mp3', 'adhan-touba', 'Fajr']),
    );
    expect(planned.every((p) => p.playSound && p.vibrate && p.vibration === 300 && p.repeat === undefined)).toBe(true);
    expect(planned[0].message).toBe('🕌 Ina Salat Kanat Alal Mouminina kitabane mawhouta ');
  });

  it('follows the prayer through the year instead of keeping the first day’s clock time', () => {
    // Within a month Dakar's Fajr moves by several minutes.
    const planned = plan('2', at(2024, 1, 1, 12), 29);
    const titles = new Set(planned.map((p) => p.title));
    expect(titles.size).toBeGreaterThan(1);
    expect(planned[28].date).toEqual(fajrOn(2024, 1, 30));
    expect(planned[28].title).toBe(`Prière Fajr à ${hhmm(fajrOn(2024, 1, 30))}`);
  });

  it('skips a time already past today instead of firing it at once', () => {
    const now = at(2024, 3, 20, 10, 0);
    const planned = plan('2', now);
    expect(planned).toHaveLength(7);
    expect(planned[0].date).toEqual(fajrOn(2024, 3, 21));
    expect(planned.every((p) => p.date.getTime() > now.getTime())).toBe(true);
  });

  it('skips the prayer at its very instant', () => {
    const fajr = fajrOn(2024, 3, 20);
    expect(plan('2', fajr)[0].date).toEqual(fajrOn(2024, 3, 21));
  });

  it.each([
    ['1', 'silencieux', false, 'default'],
    ['2', 'adhan-massalik', true, 'massalik.mp3'],
    ['3', 'adhan-touba', true, 'adhantouba.mp3'],
  ])('option %s goes to channel %s', (choice, channel, playSound, soundName) => {
    const [first] = plan(choice, at(2024, 3, 20, 3));
    expect(first).toMatchObject({ channel, playSound, soundName, vibrate: true });
  });

  it.each([['0'], [null], ['9']])('plans nothing for %p', (choice) => {
    expect(plan(choice, at(2024, 3, 20, 3))).toEqual([]);
  });

  it('plans nothing for a name that is not a prayer', () => {
    expect(plan('3', at(2024, 3, 20, 3), 7, 'todo')).toEqual([]);
  });

  it('plans nothing where the calculator gives no time, rather than an alert with no date', () => {
    const now = at(2024, 6, 21, 12);
    for (const position of [
      { latitude: 'abc', longitude: '1' },
      { latitude: '78.22', longitude: '15.65' }, // the sun never sets there in June
    ]) {
      const planned = planAdhanAlerts({ label: 'Fajr', choice: '2', position, now, days: 7 });
      expect(planned.filter((p) => Number.isNaN(p.date.getTime()))).toEqual([]);
    }
  });

  it('crosses the year boundary', () => {
    const planned = plan('2', at(2024, 12, 30, 12));
    expect(planned.slice(0, 3).map((p) => p.date)).toEqual([
      fajrOn(2024, 12, 31),
      fajrOn(2025, 1, 1),
      fajrOn(2025, 1, 2),
    ]);
  });
});

describe('days planned ahead', () => {
  it.each([
    [14, 150, 14],
    [3, 150, 7],
    // The event reminders keep their places beside the reading reminder.
    [100, 150, 26],
    [14, 64, 9],
    [Number.NaN, 150, 7],
  ])('wanted %p under a limit of %p gives %p', (wanted, limit, days) => {
    expect(planDays(wanted, limit)).toBe(days);
    expect(days * 5).toBeLessThan(limit);
  });
});
