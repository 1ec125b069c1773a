/** @jest-environment ./test/prayerTestZone.js */
import { replanAdhanAlerts, setAdhanAlerts } from '@/actions/adhanAlerts';
import {
  readEventReminders,
  REMINDERS_KEY,
  restoreEventReminders,
  toggleEventReminder,
} from '@/actions/eventReminders';
import { upcomingEvents } from '@/logic/events';
import { installNotifications, notifications } from '@/services/notifications';
import { createFakeNotifications, FakeNotifications } from '@/services/notifications/fake';
import { referenceDay } from '@/test/prayerReference';
import { fakes } from '@/test/ports';

const now = new Date(2026, 11, 25, 10, 0);
const pending = () => (notifications() as FakeNotifications).pending;
const magal = () => upcomingEvents(now).find((e) => e.id === 'magal-1449')!;

describe('event reminders', () => {
  it('a press sets one reminder the evening before at 20:00, a second press removes it', async () => {
    expect(await toggleEventReminder(magal(), now)).toEqual({ set: true, allowed: true });
    expect(pending()).toHaveLength(1);
    const [n] = pending();
    expect(n.identifier).toBe('evenement-magal-1449');
    expect(n.date).toEqual(
      new Date(magal().date.getFullYear(), magal().date.getMonth(), magal().date.getDate() - 1, 20),
    );
    expect(await readEventReminders()).toEqual(['magal-1449']);

    expect(await toggleEventReminder(magal(), now)).toEqual({ set: false });
    expect(pending()).toHaveLength(0);
    expect(fakes().settings.values.get(REMINDERS_KEY)).toBe('[]');
  });

  it('reminds of Laylat al-Qadr "Cette nuit", an hour before the Maghrib of the eve where the app is, also when planned again', async () => {
    fakes().settings.values.set('latitude', '48.8566');
    fakes().settings.values.set('longitude', '2.3522');
    const qadr = upcomingEvents(now).find((e) => e.id.startsWith('laylat-al-qadr-'))!;
    const eve = new Date(qadr.date.getFullYear(), qadr.date.getMonth(), qadr.date.getDate() - 1);
    const maghrib = referenceDay(
      eve.getFullYear(),
      eve.getMonth() + 1,
      eve.getDate(),
      48.8566,
      2.3522,
      'mwl',
      'middleofthenight',
    ).times.maghrib;
    const check = () => {
      const [n] = pending();
      expect(n.title).toBe('Cette nuit\u00A0: Laylat al-Qadr (nuit du 27 Ramadan)');
      expect(Math.abs(n.date.getTime() - (maghrib - 3600_000))).toBeLessThanOrEqual(60_000);
    };
    expect(await toggleEventReminder(qadr, now)).toEqual({ set: true, allowed: true });
    check();
    await restoreEventReminders(now);
    expect(pending()).toHaveLength(1);
    check();
  });

  it('two quick presses end where they began, never with a doubled reminder', async () => {
    await Promise.all([toggleEventReminder(magal(), now), toggleEventReminder(magal(), now)]);
    expect(pending()).toHaveLength(0);
    await Promise.all([
      toggleEventReminder(magal(), now),
      toggleEventReminder(magal(), now),
      toggleEventReminder(magal(), now),
    ]);
    expect(pending()).toHaveLength(1);
  });

  it('survives a re-plan of the adhan alerts, which keep their own count', async () => {
    fakes().settings.values.set('Fajr', '2');
    await setAdhanAlerts('Fajr', '2', now);
    await toggleEventReminder(magal(), now);
    await replanAdhanAlerts(now);
    await replanAdhanAlerts(new Date(now.getTime() + 86_400_000));
    expect(pending().filter((n) => n.identifier === 'evenement-magal-1449')).toHaveLength(1);
    expect(pending().filter((n) => n.identifier === 'Fajr')).toHaveLength(14);
  });

  it('keeps its place when every prayer fills the platform’s limit', async () => {
    installNotifications(createFakeNotifications(64));
    for (const label of ['Fajr', 'Tisbaar (Dohr)', 'Takussan (Asr)', 'Timis (Maghreb)', 'Guéé (Icha)']) {
      fakes().settings.values.set(label, '2');
    }
    await replanAdhanAlerts(now);
    for (const event of upcomingEvents(now)) await toggleEventReminder(event, now);
    expect(pending().filter((n) => n.identifier.startsWith('evenement-')).length).toBe(upcomingEvents(now).length);
  });

  it('refuses an evening that has passed and plans nothing', async () => {
    const eve = new Date(magal().date.getTime() - 86_400_000);
    eve.setHours(21);
    expect(await toggleEventReminder(magal(), eve)).toEqual({ set: false, past: true });
    expect(pending()).toHaveLength(0);
  });

  it('is still planned when notifications are refused, and says so', async () => {
    (notifications() as FakeNotifications).permission = false;
    expect(await toggleEventReminder(magal(), now)).toEqual({ set: true, allowed: false });
    expect(pending()).toHaveLength(1);
  });

  it('shows no bell when the store cannot keep it, and leaves nothing planned', async () => {
    fakes().settings.failing.set(REMINDERS_KEY, new Error('disque plein'));
    await expect(toggleEventReminder(magal(), now)).rejects.toThrow('disque plein');
    expect(pending()).toHaveLength(0);
  });

  it('plans the stored reminders again at start, and forgets the past and the unknown', async () => {
    fakes().settings.values.set(REMINDERS_KEY, JSON.stringify(['magal-1449', 'magal-1447', 'inconnu-1449', 5]));
    await restoreEventReminders(now);
    await restoreEventReminders(now);
    expect(pending().map((n) => n.identifier)).toEqual(['evenement-magal-1449']);
    expect(await readEventReminders()).toEqual(['magal-1449']);
  });

  it.each([['pas du json'], ['{"a":1}']])('reads a damaged stored value "%s" as no reminders', async (text) => {
    fakes().settings.values.set(REMINDERS_KEY, text);
    expect(await readEventReminders()).toEqual([]);
  });
});
