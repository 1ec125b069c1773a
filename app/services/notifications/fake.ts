import type { LocalNotification, NotificationService } from './index';

export type FakeNotifications = NotificationService & {
  /** What is scheduled now, in the order it was scheduled. */
  pending: LocalNotification[];
  log: Array<{ op: 'schedule'; notification: LocalNotification } | { op: 'cancel'; identifier: string }>;
  configured: number;
};

export function createFakeNotifications(limit = 150, firesWhileClosed = true): FakeNotifications {
  const fake: FakeNotifications = {
    limit,
    firesWhileClosed,
    pending: [],
    log: [],
    configured: 0,
    async configure() {
      fake.configured += 1;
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
