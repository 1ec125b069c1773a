import type { LocalNotification, NotificationService } from './index';

export type FakeNotifications = NotificationService & {
  /** What is scheduled now, in the order it was scheduled. */
  pending: LocalNotification[];
  log: Array<{ op: 'schedule'; notification: LocalNotification } | { op: 'cancel'; identifier: string }>;
  configured: number;
  /** What the user answers when asked for the permission to post. */
  permission: boolean;
  permissionRequests: number;
  /** Whether the phone lets alarms ring at their minute. */
  exact: boolean;
  opened: string[];
  /** Tells the listeners that the permission changed. */
  permissionChanged(): void;
  /** What the phone rings by `until`, as it would: each one-shot once, then gone. */
  deliverDue(until: Date): LocalNotification[];
};

export function createFakeNotifications(limit = 150, firesWhileClosed = true): FakeNotifications {
  const listeners = new Set<() => void>();
  const fake: FakeNotifications = {
    limit,
    firesWhileClosed,
    settingsPlace: firesWhileClosed ? 'phone' : 'browser',
    exact: true,
    opened: [],
    permissionChanged() {
      listeners.forEach((l) => l());
    },
    deliverDue(until) {
      const due = fake.pending.filter((n) => n.repeat !== 'day' && n.date.getTime() <= until.getTime());
      fake.pending = fake.pending.filter((n) => !due.includes(n));
      return due.sort((a, b) => a.date.getTime() - b.date.getTime());
    },
    async postingPermission() {
      return fake.permission ? 'granted' : 'denied';
    },
    async exactAlarms() {
      return fake.exact;
    },
    async openSystemPage(page) {
      fake.opened.push(page);
      return true;
    },
    onPermissionChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pending: [],
    log: [],
    configured: 0,
    permission: true,
    permissionRequests: 0,
    async configure() {
      fake.configured += 1;
    },
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.permission;
    },
    async schedule(notification) {
      if (fake.pending.length >= fake.limit) throw new Error('too many scheduled notifications');
      fake.log.push({ op: 'schedule', notification });
      fake.pending.push(notification);
    },
    async cancel(identifier) {
      fake.log.push({ op: 'cancel', identifier });
      fake.pending = fake.pending.filter((n) => n.identifier !== identifier);
    },
    async scheduled() {
      return [...fake.pending]
        .sort((a, b) => a.date.getTime() - b.date.getTime())
        .map(({ identifier, date, title }) => ({ identifier, date, title }));
    },
  };
  return fake;
}
