/**
 * @jest-environment ./test/prayerTestZone.js
 * @jest-environment-options {"zone": "Europe/Paris"}
 */
import { clockText, dateText, drusNotification, firstFiring, parseDateText } from '@/logic/drus';

// Paris: +0100 in winter, +0200 in summer, so the written offset follows the date.
const local = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('heureDrus text form', () => {
  it.each<[Date, string]>([
    [local(2026, 12, 24, 21, 30), 'Thu Dec 24 2026 21:30:00 GMT+0100'],
    [local(2026, 7, 5, 7, 5, 9), 'Sun Jul 05 2026 07:05:09 GMT+0200'],
    [local(2027, 1, 1, 0, 0), 'Fri Jan 01 2027 00:00:00 GMT+0100'],
    [local(2026, 3, 29, 23, 59, 59), 'Sun Mar 29 2026 23:59:59 GMT+0200'],
  ])('writes %s as %j and reads it back to the same second', (date, text) => {
    expect(dateText(date)).toBe(text);
    expect(parseDateText(text)?.getTime()).toBe(date.getTime());
  });

  it.each<[string, string]>([
    // what engines write, zone name and all
    ['Thu Dec 24 2026 21:30:00 GMT+0100 (Central European Standard Time)', '21:30'],
    ['Thu Dec 24 2026 07:05:00 GMT+0100 (heure normale d’Europe centrale)', '07:05'],
    // written in Dakar, read in Paris: the same moment, shown at Paris's clock
    ['Thu Dec 24 2026 21:30:00 GMT+0000 (Greenwich Mean Time)', '22:30'],
    ['Thu Dec 24 2026 21:30:00 GMT+0000', '22:30'],
    ['Wed Dec 23 2026 19:00:00 GMT-0500 (Eastern Standard Time)', '01:00'],
    ['Thu Dec 24 2026 21:30:00 GMT+0530', '17:00'],
  ])('reads %j as %s local time', (text, clock) => {
    const date = parseDateText(text);
    expect(date && clockText(date)).toBe(clock);
  });

  it.each([
    '',
    '21:30',
    '2026-12-24T21:30:00Z',
    'Thu Dec 24 2026 25:30:00 GMT+0100',
    'Thu Dez 24 2026 21:30:00 GMT+0100',
  ])('refuses %j', (text) => {
    expect(parseDateText(text)).toBeUndefined();
  });
});

describe('drus reminder', () => {
  it('comes today at the picked time, or tomorrow once that time has passed', () => {
    const now = local(2026, 12, 24, 12, 0);
    expect(firstFiring(local(2026, 12, 24, 21, 30, 42), now)).toEqual(local(2026, 12, 24, 21, 30));
    expect(firstFiring(local(2026, 12, 24, 7, 5), now)).toEqual(local(2026, 12, 25, 7, 5));
    expect(firstFiring(local(2026, 12, 24, 12, 0), now)).toEqual(local(2026, 12, 25, 12, 0));
    // across the spring change of clocks the next day keeps the clock time
    expect(firstFiring(local(2026, 3, 28, 9, 0), local(2026, 3, 28, 10, 0))).toEqual(local(2026, 3, 29, 9, 0));
  });

  it('is the daily "Heure de drus" under the identifier todo, with sound and vibration', () => {
    expect(drusNotification(local(2026, 12, 24, 21, 30), local(2026, 12, 24, 8, 0))).toEqual({
      identifier: 'todo',
      title: 'Heure de drus',
      message: 'Karaamati hatii ya dii fii xidmatine mou hayadi',
      date: local(2026, 12, 24, 21, 30),
      repeat: 'day',
      soundName: 'default',
      playSound: true,
      vibrate: true,
      vibration: 300,
    });
  });
});
