import { createNotificationService } from '@/services/notifications/adapter.web';
import type { LocalNotification } from '@/services/notifications';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: 'sound.mp3' }) } }));

type Shown = { title: string; body?: string; silent?: boolean };
const shown: Shown[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  constructor(title: string, options: NotificationOptions = {}) {
    shown.push({ title, body: options.body, silent: options.silent ?? undefined });
  }
}

const base = (date: Date, extra: Partial<LocalNotification> = {}): LocalNotification => ({
  identifier: 'Fajr',
  title: 'Prière Fajr à 06:15',
  message: 'm',
  date,
  soundName: 'default',
  playSound: false,
  vibrate: true,
  vibration: 300,
  ...extra,
});

describe('web notifications while the page is open', () => {
  const start = new Date(Date.UTC(2024, 2, 20, 6, 0));
  beforeEach(() => {
    shown.length = 0;
    jest.useFakeTimers();
    jest.setSystemTime(start);
    (globalThis as unknown as { window: unknown }).window = globalThis;
    (globalThis as unknown as { Notification: unknown }).Notification = FakeNotification;
    FakeNotification.permission = 'granted';
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('shows each at its time, skips one already past, and cancels by identifier', async () => {
    const web = createNotificationService();
    await web.schedule(base(new Date(start.getTime() - 1000), { title: 'passée' }));
    await web.schedule(base(new Date(start.getTime() + 60_000)));
    await web.schedule(base(new Date(start.getTime() + 120_000), { identifier: 'todo', title: 'Heure de drus' }));
    expect((await web.scheduled()).map((s) => s.title)).toEqual(['Prière Fajr à 06:15', 'Heure de drus']);
    jest.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'Prière Fajr à 06:15', body: 'm', silent: true }]);
    await web.cancel('todo');
    jest.advanceTimersByTime(3_600_000);
    expect(shown).toHaveLength(1);
    expect(await web.scheduled()).toEqual([]);
  });

  it('stays silent for a one-shot whose timer comes long overdue (the computer was asleep)', async () => {
    const service = createNotificationService();
    await service.schedule(base(new Date(start.getTime() + 3600_000)));
    await service.schedule(base(new Date(start.getTime() + 7 * 3600_000), { title: 'Prière Dohr' }));
    // Asleep from 06:30 to 11:30: the first timer runs at wake-up, five hours late.
    jest.advanceTimersByTime(30 * 60_000);
    jest.setSystemTime(new Date(start.getTime() + 5.5 * 3600_000));
    jest.advanceTimersByTime(60 * 60_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(3 * 3600_000);
    expect(shown.map((s) => s.title)).toEqual(['Prière Dohr']);
  });

  it('keeps nothing and shows nothing for a date that is not one', async () => {
    const web = createNotificationService();
    await web.schedule(base(new Date(NaN)));
    await web.schedule(base(new Date(NaN), { repeat: 'day', identifier: 'todo' }));
    expect(await web.scheduled()).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
  });

  it('repeats a daily one, starting tomorrow when today’s time has passed', async () => {
    const web = createNotificationService();
    await web.schedule(
      base(new Date(start.getTime() - 3_600_000), { identifier: 'todo', title: 'Heure de drus', repeat: 'day' }),
    );
    const [first] = await web.scheduled();
    expect(first.date).toEqual(new Date(start.getTime() + 23 * 3_600_000));
    jest.advanceTimersByTime(2 * 24 * 3_600_000);
    expect(shown.map((s) => s.title)).toEqual(['Heure de drus', 'Heure de drus']);
  });

  it('waits past the longest timer the browser allows', async () => {
    const web = createNotificationService();
    await web.schedule(base(new Date(start.getTime() + 29 * 24 * 3_600_000)));
    jest.advanceTimersByTime(28 * 24 * 3_600_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(24 * 3_600_000);
    expect(shown).toHaveLength(1);
  });

  it('shows nothing, and throws nothing, where notifications are refused', async () => {
    FakeNotification.permission = 'denied';
    const web = createNotificationService();
    await web.schedule(base(new Date(start.getTime() + 1000)));
    jest.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
  });

  it.each<[NotificationPermission | 'missing', NotificationPermission, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['default', 'granted', true],
    ['default', 'denied', false],
    ['missing', 'granted', false],
  ])('permission %s, answered %s: may show %s', async (before, answer, allowed) => {
    if (before === 'missing') delete (globalThis as { Notification?: unknown }).Notification;
    else FakeNotification.permission = before;
    FakeNotification.requestPermission.mockImplementationOnce(async () => answer);
    expect(await createNotificationService().requestPermission()).toBe(allowed);
  });
});
