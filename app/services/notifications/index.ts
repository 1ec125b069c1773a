import type { LocalNotification } from '@/logic/notification';

export type { LocalNotification };

/** Whether the app may post: asked and allowed, refused, or not asked yet. */
export type PostingPermission = 'granted' | 'denied' | 'undecided';

/** System pages the app can open for the user: its notification settings, the exact-alarm page, battery saving. */
export type SystemPage = 'notifications' | 'exactAlarms' | 'battery';

export interface NotificationService {
  /** Run once at start: channels, foreground presentation, the permission to post. */
  configure(): Promise<void>;
  /** Whether notifications may be shown, asking the user first where the platform still can. */
  requestPermission(): Promise<boolean>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Removes every scheduled notification whose data holds this identifier. */
  cancel(identifier: string): Promise<void>;
  /** Where the user allows notifications: the phone's settings or the browser's. */
  readonly settingsPlace: 'phone' | 'browser';
  /** The permission to post as it stands, without asking. */
  postingPermission(): Promise<PostingPermission>;
  /** Whether alarms are delivered at their minute (Android 12+ asks the user); true where there is no such rule. */
  exactAlarms(): Promise<boolean>;
  /** Opens a system page; false where this platform has none to open. */
  openSystemPage(page: SystemPage): Promise<boolean>;
  /** Calls back when the permission to post may have changed while the app runs (the web's permission event). */
  onPermissionChange(listener: () => void): () => void;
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
