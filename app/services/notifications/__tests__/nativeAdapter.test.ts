import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { LATE_AFTER_MS } from '@/logic/notification';
import { createNotificationService } from '@/services/notifications/adapter.native';

jest.mock('expo-notifications', () => {
  const scheduled: Array<{ identifier: string; content: { title: string; data: unknown }; trigger: unknown }> = [];
  return {
    __scheduled: scheduled,
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PRIVATE: 0 },
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: false })),
    requestExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: true })),
    scheduleNotificationAsync: jest.fn(
      async (request: { content: { title: string; data: unknown }; trigger: { date?: Date } }) => {
        const identifier = `n${scheduled.length}`;
        scheduled.push({
          identifier,
          content: request.content,
          trigger: { type: 'date', value: request.trigger.date?.getTime() },
        });
        return identifier;
      },
    ),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled]),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      scheduled.splice(
        scheduled.findIndex((s) => s.identifier === id),
        1,
      );
    }),
  };
});

const mocked = Notifications as unknown as Record<string, jest.Mock> & { __scheduled: unknown[] };
const note = (identifier: string, extra = {}) => ({
  identifier,
  title: `Prière ${identifier}`,
  message: 'm',
  date: new Date('2030-03-20T06:15:00Z'),
  soundName: 'adhantouba.mp3',
  playSound: true,
  vibrate: true,
  vibration: 300,
  ...extra,
});

describe('notifications on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('creates one channel per sound and a vibrate-only one before asking to post, once', async () => {
    const service = createNotificationService();
    await service.configure();
    await service.configure();
    const channels = mocked.setNotificationChannelAsync.mock.calls.map(([id, c]) => [id, c.sound, c.vibrationPattern]);
    expect(channels).toEqual([
      ['adhan-massalik', 'massalik.mp3', [0, 300]],
      ['adhan-touba', 'adhantouba.mp3', [0, 300]],
      ['silencieux', null, [0, 300]],
      ['rappels', 'default', [0, 300]],
      ['rappel-priere', 'default', [0, 300]],
    ]);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[3]).toBeLessThan(
      mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
    );
  });

  it('schedules on the sound’s channel with the identifier in the data, and cancels by it', async () => {
    const service = createNotificationService();
    await service.schedule(note('Fajr'));
    await service.schedule(note('Fajr', { date: new Date('2030-03-21T06:14:00Z') }));
    await service.schedule(note('todo', { repeat: 'day', soundName: 'default' }));
    await service.schedule(note('Guéé (Icha)', { playSound: false, soundName: 'default' }));
    const calls = mocked.scheduleNotificationAsync.mock.calls.map(([r]) => [
      r.content.data.identifier,
      r.content.sound,
      r.trigger.type,
      r.trigger.channelId,
    ]);
    expect(calls).toEqual([
      ['Fajr', 'adhantouba.mp3', 'date', 'adhan-touba'],
      ['Fajr', 'adhantouba.mp3', 'date', 'adhan-touba'],
      ['todo', 'default', 'daily', 'rappels'],
      ['Guéé (Icha)', false, 'date', 'silencieux'],
    ]);
    await service.cancel('Fajr');
    expect((await service.scheduled()).map((s) => s.identifier).sort()).toEqual(['Guéé (Icha)', 'todo']);
  });

  it('rings the adhan as an alarm clock and leaves reminders to best effort, each on its channel', async () => {
    const service = createNotificationService();
    mocked.scheduleNotificationAsync.mockClear();
    await service.schedule(note('Fajr', { delivery: 'alarmClock', channel: 'adhan-touba' }));
    await service.schedule(note('rappelPriere', { soundName: 'default', channel: 'rappel-priere' }));
    const triggers = mocked.scheduleNotificationAsync.mock.calls.map(([r]) => [
      r.trigger.delivery,
      r.trigger.channelId,
    ]);
    expect(triggers).toEqual([
      ['alarmClock', 'adhan-touba'],
      [undefined, 'rappel-priere'],
    ]);
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].content.data.at).toBe(Date.parse('2030-03-20T06:15:00Z'));
  });

  it('drops an alert that comes far past its time (re-armed after a long switch-off)', async () => {
    const service = createNotificationService();
    await service.configure();
    const handler = (
      mocked.setNotificationHandler.mock.calls.at(-1)![0] as {
        handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean; shouldPlaySound: boolean }>;
      }
    ).handleNotification;
    const arriving = (at: number) => ({ request: { content: { data: { identifier: 'Fajr', at } } } });
    expect(await handler(arriving(Date.now() - 60_000))).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    expect(await handler(arriving(Date.now() - LATE_AFTER_MS - 60_000))).toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
  });

  it('reads the exact-alarm permission and opens the system pages by intent', async () => {
    const service = createNotificationService();
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    expect(await service.exactAlarms()).toBe(false);
    await service.openSystemPage('exactAlarms');
    expect(mocked.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(1);
    await service.openSystemPage('battery');
    await service.openSystemPage('notifications');
    expect(sendIntent.mock.calls.map(([action]) => action)).toEqual([
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      'android.settings.APP_NOTIFICATION_SETTINGS',
    ]);
    expect(sendIntent.mock.calls[1][1]).toEqual([
      { key: 'android.provider.extra.APP_PACKAGE', value: 'sn.vendaru.app' },
    ]);
  });

  it('asks for the permission once on first use, and again only where Android still may ask', async () => {
    const service = createNotificationService();
    mocked.requestPermissionsAsync.mockClear();
    mocked.getPermissionsAsync.mockImplementation(async () => ({ granted: false, canAskAgain: true }));
    mocked.requestPermissionsAsync.mockImplementation(async () => ({ granted: false, canAskAgain: true }));
    // The first configuration asks; its answer is the one given.
    expect(await service.requestPermission()).toBe(false);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await service.requestPermission()).toBe(false);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    mocked.getPermissionsAsync.mockImplementation(async () => ({ granted: false, canAskAgain: false }));
    expect(await service.requestPermission()).toBe(false);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    mocked.getPermissionsAsync.mockImplementation(async () => ({ granted: true, canAskAgain: true }));
    expect(await service.requestPermission()).toBe(true);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});
