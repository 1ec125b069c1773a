/** @jest-environment ./test/prayerTestZone.js */
import { PRAYER_LABELS } from '@/logic/prayer';
import { installNotifications, notifications } from '@/services/notifications';
import { replanAdhanAlerts, setAdhanAlerts } from '@/actions/adhanAlerts';
import { createFakeNotifications, FakeNotifications } from '@/services/notifications/fake';
import { fakes } from '@/test/ports';

const now = new Date(Date.UTC(2024, 2, 20, 10, 0));
const pending = () => (notifications() as FakeNotifications).pending;
const of = (identifier: string) => pending().filter((n) => n.identifier === identifier);
const reminder = {
  identifier: 'todo',
  title: 'Heure de drus',
  message: 'm',
  date: now,
  repeat: 'day' as const,
  soundName: 'default',
  playSound: true,
  vibrate: true,
  vibration: 300,
};

describe('adhan alerts kept with the notification service', () => {
  it('replaces a prayer’s alerts when chosen again, never adding to them', async () => {
    await setAdhanAlerts('Fajr', '3', now);
    await setAdhanAlerts('Fajr', '1', now);
    expect(of('Fajr')).toHaveLength(14);
    expect(of('Fajr').every((n) => !n.playSound)).toBe(true);
  });

  it('does not double a prayer’s alerts when start-up re-planning and a choice overlap', async () => {
    fakes().settings.values.set('Fajr', '2');
    await Promise.all([replanAdhanAlerts(now), setAdhanAlerts('Fajr', '3', now), replanAdhanAlerts(now)]);
    expect(of('Fajr')).toHaveLength(14);
  });

  it('leaves nothing after "Désactiver", and the other prayers and the reminder untouched', async () => {
    await notifications().schedule(reminder);
    await setAdhanAlerts('Fajr', '3', now);
    await setAdhanAlerts('Timis (Maghreb)', '2', now);
    await setAdhanAlerts('Fajr', '0', now);
    expect(of('Fajr')).toEqual([]);
    expect(of('Timis (Maghreb)')).toHaveLength(14);
    expect(of('todo')).toEqual([reminder]);
  });

  it('re-plans every prayer from the stored choices, days ahead from now', async () => {
    const { settings } = fakes();
    settings.values.set('Fajr', '3');
    settings.values.set('Guéé (Icha)', '1');
    settings.values.set('Takussan (Asr)', '0');
    await replanAdhanAlerts(now);
    const later = new Date(now.getTime() + 5 * 86400_000);
    await replanAdhanAlerts(later);
    expect(of('Fajr')).toHaveLength(14);
    expect(of('Fajr')[0].date.getTime()).toBeGreaterThan(later.getTime());
    expect(of('Guéé (Icha)')).toHaveLength(14);
    expect(of('Takussan (Asr)')).toEqual([]);
    expect(pending()).toHaveLength(28);
  });

  it('plans with the stored position', async () => {
    fakes().settings.values.set('latitude', '48.8566');
    fakes().settings.values.set('longitude', '2.3522');
    await setAdhanAlerts('Fajr', '2', now);
    // Paris's Fajr in March comes hours before Dakar's in UTC terms.
    expect(of('Fajr')[0].date.getUTCHours()).toBeLessThan(5);
  });

  it('keeps a prayer’s alerts when its choice cannot be read', async () => {
    await setAdhanAlerts('Fajr', '3', now);
    fakes().settings.failing.set('Fajr', new Error('disque illisible'));
    await replanAdhanAlerts(now);
    expect(of('Fajr')).toHaveLength(14);
  });

  it.each([150, 64])('stays under a limit of %i with all five prayers chosen, beside the reminder', async (limit) => {
    installNotifications(createFakeNotifications(limit));
    await notifications().schedule(reminder);
    PRAYER_LABELS.forEach((label) => fakes().settings.values.set(label, '2'));
    await replanAdhanAlerts(now);
    expect(pending().length).toBeLessThanOrEqual(limit);
    expect(PRAYER_LABELS.every((label) => of(label).length >= 7)).toBe(true);
  });
});
