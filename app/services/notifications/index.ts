import type { LocalNotification } from '@/logic/notification';

export type { LocalNotification };

export type ExactAlarms = 'exact' | 'inexact' | 'none';

export interface NotificationService {
  /** Run once at start: channels, foreground presentation, the permission to post. */
  configure(): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Removes every scheduled notification whose data holds this identifier. */
  cancel(identifier: string): Promise<void>;
  /** The identifiers' firings still scheduled, soonest first. */
  scheduled(): Promise<Array<{ identifier: string; date: Date | null; title: string }>>;
  /** At most this many notifications may be scheduled at once by the whole app. */
  readonly limit: number;
  /** False where alerts fire only while the app's page is open (the web). */
  readonly firesWhileClosed: boolean;
}

let current: NotificationService | undefined;

export function notifications(): NotificationService {
  // Loaded on first use: importing expo-notifications starts its push-token machinery, which
  // tests (with the fake installed) and the web page do not need at start.
  current ??= (require('./adapter') as typeof import('./adapter')).createNotificationService();
  return current;
}

export function installNotifications(service: NotificationService): void {
  current = service;
}
