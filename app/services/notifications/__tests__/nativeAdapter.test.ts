import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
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
