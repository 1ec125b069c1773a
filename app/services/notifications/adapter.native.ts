import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
// Named: the import checker does not follow expo-notifications' re-export of its channel enums.
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';
import { onePermissionAtATime } from '@/services/position/permissionQueue';
import { CHANNEL_LIST, channelFor } from '@/logic/notification';
import type { LocalNotification, NotificationService } from './index';

// AlarmManager refuses an app more than 500 alarms; iOS keeps only 64 pending notifications.
const LIMIT = Platform.OS === 'ios' ? 64 : 150;

function identifierOf(request: Notifications.NotificationRequest): unknown {
  return (request.content.data as Record<string, unknown> | null | undefined)?.identifier;
}

function triggerDate(trigger: Notifications.NotificationTrigger | null): Date | null {
  const t = trigger as { type?: string; value?: number; date?: number } | null;
  if (t?.type === 'date') {
    const ms = t.value ?? t.date;
    return typeof ms === 'number' ? new Date(ms) : null;
  }
  return null;
}

export function createNotificationService(): NotificationService {
  let configured: Promise<void> | undefined;

  const createChannels = async () => {
    if (Platform.OS !== 'android') return;
    for (const c of CHANNEL_LIST) {
      await Notifications.setNotificationChannelAsync(c.id, {
        name: c.name,
        importance: AndroidImportance.HIGH,
        sound: c.sound,
        enableVibrate: true,
        vibrationPattern: [0, c.vibrationMs],
        lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
      });
    }
  };

  const configure = () => {
    configured ??= (async () => {
      // Shown, with sound, also while the app is in front.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      // Channels first: Android 13 asks for POST_NOTIFICATIONS once a channel exists.
      await createChannels();
      const current = await Notifications.getPermissionsAsync();
      if (!current.granted && current.canAskAgain) {
        await onePermissionAtATime(() => Notifications.requestPermissionsAsync());
      }
    })().catch((e) => {
      configured = undefined;
      throw e;
    });
    return configured;
  };

  return {
    limit: LIMIT,
    firesWhileClosed: true,
    configure,
    async schedule(n: LocalNotification) {
      await configure().catch(() => undefined);
      const channelId = channelFor(n.soundName, n.playSound).id;
      const trigger: Notifications.NotificationTriggerInput =
        n.repeat === 'day'
          ? {
              type: Notifications.SchedulableTriggerInputTypes.DAILY,
              hour: n.date.getHours(),
              minute: n.date.getMinutes(),
              channelId,
            }
          : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.date, channelId };
      await Notifications.scheduleNotificationAsync({
        content: {
          title: n.title,
          body: n.message,
          data: { identifier: n.identifier },
          sound: n.playSound ? n.soundName : false,
          vibrate: n.vibrate ? [0, n.vibration] : undefined,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger,
      });
    },
    async cancel(identifier) {
      const all = await Notifications.getAllScheduledNotificationsAsync();
      await Promise.all(
        all
          .filter((r) => identifierOf(r) === identifier)
          .map((r) => Notifications.cancelScheduledNotificationAsync(r.identifier)),
      );
    },
    async scheduled() {
      const all = await Notifications.getAllScheduledNotificationsAsync();
      return all
        .map((r) => ({
          identifier: String(identifierOf(r) ?? ''),
          date: triggerDate(r.trigger),
          title: r.content.title ?? '',
        }))
        .sort((a, b) => (a.date?.getTime() ?? Infinity) - (b.date?.getTime() ?? Infinity));
    },
  };
}
