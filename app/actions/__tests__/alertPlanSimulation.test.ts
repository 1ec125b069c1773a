/**
 * @jest-environment ./test/prayerTestZone.js
 * @jest-environment-options {"zone": "Europe/Paris"}
 */
import { replanAdhanAlerts } from '@/actions/adhanAlerts';
import { savePrayerSettings } from '@/actions/prayerSettings';
import { startAlertPlanning } from '@/actions/replanWatch';
import { formatHourMinute, PRAYER_LABELS, PRAYERS, prayerTimesOn } from '@/logic/prayer';
import { FRIDAY_IDENTIFIER, REMINDER_IDENTIFIER } from '@/logic/prayerAlerts';
import { DEFAULT_PRAYER_SETTINGS } from '@/logic/prayerSettings';
import type { LocalNotification } from '@/services/notifications';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { fakes } from '@/test/ports';

const paris = { latitude: '48.8566', longitude: '2.3522' };
const fake = () => notifications() as FakeNotifications;
const HOUR = 3600_000;
const localDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
// The schedule's own time for the local calendar day that holds the alert (the times themselves
// are checked against the reference in prayerReference.test.ts).
const computed = (label: string, date: Date) => {
  const key = PRAYERS.find((p) => p.label === label)!.key;
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  return prayerTimesOn(paris, day)[key];
};

beforeEach(() => {
  const { settings } = fakes();
  settings.values.set('latitude', '48.8566');
  settings.values.set('longitude', '2.3522');
  PRAYER_LABELS.forEach((label) => settings.values.set(label, '2'));
});

/** 30 days of a phone that re-plans every six hours (starts, background runs) and rings what is due between. */
async function simulate(start: Date) {
  const rung: LocalNotification[] = [];
  let most = 0;
  const end = new Date(start.getTime() + 30 * 24 * HOUR);
  for (let t = start; t < end; t = new Date(t.getTime() + 6 * HOUR)) {
    rung.push(...fake().deliverDue(t));
    await replanAdhanAlerts(t);
    most = Math.max(most, fake().pending.length);
  }
  rung.push(...fake().deliverDue(end));
  return { rung, most, end };
}

describe.each([
  ['the last Sunday of March', new Date(2025, 2, 16, 0, 30)],
  ['the last Sunday of October', new Date(2025, 9, 12, 0, 30)],
])('30 days in Paris across %s', (_, start) => {
  it('rings every prayer of every day once, at its computed local time, under the cap', async () => {
    const { rung, most, end } = await simulate(start);
    const adhans = rung.filter((n) => PRAYER_LABELS.includes(n.identifier));
    // Every prayer whose time falls inside the 30 days, once each.
    const days = new Set(adhans.map((n) => localDay(n.date)));
    expect(days.size).toBe(30);
    const expected = PRAYER_LABELS.length * 30;
    expect(adhans).toHaveLength(expected);
    expect(new Set(adhans.map((n) => `${n.identifier}@${localDay(n.date)}`)).size).toBe(expected);
    for (const n of adhans) {
      expect(Math.abs(n.date.getTime() - computed(n.identifier, n.date).getTime())).toBeLessThan(60_000);
      expect(n.title).toBe(`Prière ${n.identifier} à ${formatHourMinute(computed(n.identifier, n.date))}`);
      expect(n.delivery).toBe('alarmClock');
      expect(n.date.getTime()).toBeLessThan(end.getTime());
    }
    expect(most).toBeLessThanOrEqual(fake().limit);
  });

  it('stays under the cap with the reminders and the Friday one on', async () => {
    await savePrayerSettings(() => ({
      ...DEFAULT_PRAYER_SETTINGS,
      reminderLead: 10,
      friday: { on: true, text: 'Jumu’a' },
    }));
    const { rung, most } = await simulate(start);
    const reminders = rung.filter((n) => n.identifier === REMINDER_IDENTIFIER);
    const fridays = rung.filter((n) => n.identifier === FRIDAY_IDENTIFIER);
    expect(most).toBeLessThanOrEqual(fake().limit);
    expect(reminders).toHaveLength(PRAYER_LABELS.length * 30);
    expect(new Set(reminders.map((n) => n.date.getTime())).size).toBe(reminders.length);
    expect(fridays.length).toBeGreaterThanOrEqual(4);
    expect(fridays.every((n) => n.date.getDay() === 5 && n.delivery === undefined)).toBe(true);
    // Ten minutes before its prayer, by the wall clock of its own day.
    for (const n of reminders) {
      const label = PRAYER_LABELS.find((l) => n.message === `Prière ${l} à ${formatHourMinute(computed(l, n.date))}`);
      expect(label).toBeDefined();
      expect(computed(label!, n.date).getTime() - n.date.getTime()).toBe(10 * 60_000);
    }
  });
});

describe('daylight-saving time inside the window', () => {
  it('keeps each alert at its own day’s local time, not the first day’s UTC hour', async () => {
    const now = new Date(2025, 2, 27, 12); // Thursday before the last Sunday of March
    await replanAdhanAlerts(now);
    const maghribs = fake().pending.filter((n) => n.identifier === 'Timis (Maghreb)');
    expect(maghribs).toHaveLength(14);
    const before = maghribs.find((n) => n.date.getDate() === 29)!;
    const after = maghribs.find((n) => n.date.getDate() === 30)!;
    // The sun moves by a minute or two a day; summer time moves the wall clock by an hour.
    const minutes = (d: Date) => d.getHours() * 60 + d.getMinutes();
    expect(Math.abs(after.date.getTime() - before.date.getTime() - 24 * HOUR)).toBeLessThan(3 * 60_000);
    expect(minutes(after.date) - minutes(before.date)).toBeGreaterThanOrEqual(60);
    expect(minutes(after.date) - minutes(before.date)).toBeLessThanOrEqual(63);
    expect(after.title).toBe(`Prière Timis (Maghreb) à ${formatHourMinute(after.date)}`);
    for (const n of maghribs) expect(n.date).toEqual(computed(n.identifier, n.date));
  });
});

describe('after a long switch-off', () => {
  afterEach(() => jest.useRealTimers());

  it('drops what passed while off: 3 days later a start plans nothing past, and only the next one rings', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 20, 10), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await startAlertPlanning();
    // Off for three days: nothing rings, the plan stays as it was.
    const restart = new Date(2025, 2, 23, 12);
    jest.setSystemTime(restart);
    await startAlertPlanning();
    expect(fake().pending.every((n) => n.date.getTime() > restart.getTime())).toBe(true);
    expect(fake().deliverDue(restart)).toEqual([]);
    const next = [...fake().pending].sort((a, b) => a.date.getTime() - b.date.getTime())[0];
    expect(next.identifier).toBe('Tisbaar (Dohr)');
    expect(fake().deliverDue(new Date(next.date.getTime() + 60_000))).toEqual([next]);
  });
});
