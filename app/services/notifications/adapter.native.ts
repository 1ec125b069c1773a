import { Linking, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
// Named: the import checker does not follow expo-notifications' re-export of its channel enums.
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';
import { onePermissionAtATime } from '@/services/position/permissionQueue';
import { CHANNEL_LIST, channelFor, LATE_AFTER_MS } from '@/logic/notification';
import type { LocalNotification, NotificationService, PostingPermission, SystemPage } from './index';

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

/** Android settings pages, opened by intent. None needs a permission of its own. */
const PAGES: Record<SystemPage, string> = {
  notifications: 'android.settings.APP_NOTIFICATION_SETTINGS',
  exactAlarms: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  // The list of apps under battery saving, where the user can exempt Vendaru himself.
  battery: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
};

function packageName(): string {
  const config = (require('expo-constants') as typeof import('expo-constants')).default.expoConfig;
  return config?.android?.package ?? 'sn.vendaru.app';
}

function dueAt(data: unknown): number | undefined {
  const at = (data as Record<string, unknown> | null | undefined)?.at;
  return typeof at === 'number' ? at : undefined;
}

export function createNotificationService(): NotificationService {
  let configured: Promise<void> | undefined;

  const requestPermission = async () => {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    const answer = await onePermissionAtATime(() => Notifications.requestPermissionsAsync());
    return answer.granted;
  };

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
      // Shown, with sound, also while the app is in front; an alert re-armed after a long switch-off
      // comes far past its time and is dropped.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const at = dueAt(notification.request.content.data);
          const show = at === undefined || Date.now() - at <= LATE_AFTER_MS;
          return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
        },
      });
      // Channels first: Android 13 asks for POST_NOTIFICATIONS once a channel exists.
      await createChannels();
      await requestPermission();
    })().catch((e) => {
      configured = undefined;
      throw e;
    });
    return configured;
  };

  return {
    limit: LIMIT,
    firesWhileClosed: true,
    settingsPlace: 'phone',
    configure,
    async postingPermission(): Promise<PostingPermission> {
      const answer = await Notifications.getPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'undecided' : 'denied';
    },
    async exactAlarms() {
      if (Platform.OS !== 'android') return true;
      return (await Notifications.getExactAlarmPermissionsAsync()).granted;
    },
    async openSystemPage(page) {
      if (Platform.OS !== 'android') {
        if (page !== 'notifications') return false;
        await Linking.openSettings();
        return true;
      }
      if (page === 'exactAlarms') {
        // Opens the app's own "Alarmes et rappels" switch and waits for the user to come back.
        await Notifications.requestExactAlarmPermissionsAsync();
        return true;
      }
      try {
        const extras =
          page === 'notifications' ? [{ key: 'android.provider.extra.APP_PACKAGE', value: packageName() }] : [];
        await Linking.sendIntent(PAGES[page], extras);
      } catch {
        await Linking.openSettings();
      }
      return true;
    },
    onPermissionChange() {
      // Android tells nothing while the app runs: the app checks again when it comes back to the front.
      return () => undefined;
    },
    async requestPermission() {
      // Android 13 asks only once a channel exists; a first configuration has just asked.
      const first = configured === undefined;
      await configure().catch(() => undefined);
      if (first) return (await Notifications.getPermissionsAsync()).granted;
      return requestPermission();
    },
    async schedule(n: LocalNotification) {
      await configure().catch(() => undefined);
      const channelId = channelFor(n.soundName, n.playSound, n.channel).id;
      const trigger: Notifications.NotificationTriggerInput =
        n.repeat === 'day'
          ? {
              type: Notifications.SchedulableTriggerInputTypes.DAILY,
              hour: n.date.getHours(),
              minute: n.date.getMinutes(),
              channelId,
            }
          : {
              type: Notifications.SchedulableTriggerInputTypes.DATE,
              date: n.date,
              channelId,
              // The adhan: setAlarmClock(), never deferred in battery saving.
              ...(n.delivery === 'alarmClock' ? { delivery: 'alarmClock' as const } : {}),
            };
      await Notifications.scheduleNotificationAsync({
        content: {
          title: n.title,
          body: n.message,
          data: n.repeat === 'day' ? { identifier: n.identifier } : { identifier: n.identifier, at: n.date.getTime() },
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
