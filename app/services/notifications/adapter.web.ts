import { Asset } from 'expo-asset';
import { LATE_AFTER_MS } from '@/logic/notification';
import type { LocalNotification, NotificationService } from './index';

// The browser shows notifications only while the page is open: each is a timer of this page.
// Where the Notification API is missing or refused, scheduling keeps the timers and shows nothing.

const SOUNDS: Record<string, number> = {
  'massalik.mp3': require('@/assets/massalik.mp3'),
  'adhantouba.mp3': require('@/assets/adhantouba.mp3'),
};

// Each timer looks at the wall clock at least once a minute: a timer's own wait stops while the
// computer sleeps, and the clock may be set or change zone while the page is open.
const MAX_DELAY = 60_000;

/** The same clock time on the next calendar day (a day is not always 24 hours where clocks change). */
function nextDay(date: Date): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + 1);
  return next;
}

type Entry = { identifier: string; date: Date; title: string; timer?: ReturnType<typeof setTimeout> };

function hasNotificationApi(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function playSound(soundName: string): void {
  const module = SOUNDS[soundName];
  if (module === undefined || typeof Audio === 'undefined') return;
  const uri = Asset.fromModule(module).uri;
  new Audio(uri).play().catch(() => undefined);
}

function show(n: LocalNotification): void {
  if (!hasNotificationApi() || Notification.permission !== 'granted') return;
  try {
    new Notification(n.title, { body: n.message, tag: `${n.identifier}@${n.date.getTime()}`, silent: !n.playSound });
    if (n.playSound) playSound(n.soundName);
  } catch {
    // Some browsers allow notifications only from a service worker: nothing to show then.
  }
}

export function createNotificationService(): NotificationService {
  const entries = new Set<Entry>();

  const arm = (entry: Entry, n: LocalNotification) => {
    const delay = entry.date.getTime() - Date.now();
    entry.timer = setTimeout(
      () => {
        if (entry.date.getTime() > Date.now()) return arm(entry, n);
        // A computer asleep at the time wakes with the timer overdue: a one-shot that late stays silent.
        if (n.repeat === 'day' || Date.now() - entry.date.getTime() <= LATE_AFTER_MS) show({ ...n, date: entry.date });
        if (n.repeat === 'day') {
          entry.date = nextDay(entry.date);
          arm(entry, n);
        } else entries.delete(entry);
      },
      Math.min(Math.max(delay, 0), MAX_DELAY),
    );
  };

  return {
    limit: 150,
    firesWhileClosed: false,
    settingsPlace: 'browser',
    async postingPermission() {
      if (!hasNotificationApi()) return 'denied';
      const state = Notification.permission;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undecided';
    },
    async exactAlarms() {
      return true;
    },
    async openSystemPage() {
      // A page cannot open the browser's settings: the screen says where they are.
      return false;
    },
    onPermissionChange(listener) {
      let status: PermissionStatus | undefined;
      let stopped = false;
      const query = typeof navigator !== 'undefined' ? navigator.permissions?.query : undefined;
      if (!query) return () => undefined;
      query
        .call(navigator.permissions, { name: 'notifications' })
        .then((answer) => {
          if (stopped) return;
          status = answer;
          status.addEventListener('change', listener);
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        status?.removeEventListener('change', listener);
      };
    },
    async configure() {
      // The browser asks for the permission only after a user gesture: see schedule().
    },
    async requestPermission() {
      if (!hasNotificationApi()) return false;
      if (Notification.permission === 'default') {
        return (await Notification.requestPermission().catch(() => 'denied')) === 'granted';
      }
      return Notification.permission === 'granted';
    },
    async schedule(n) {
      if (hasNotificationApi() && Notification.permission === 'default') {
        Notification.requestPermission().catch(() => undefined);
      }
      let date = n.date;
      // An invalid date would fire at once, and a daily one again and again.
      if (Number.isNaN(date.getTime())) return;
      if (date.getTime() <= Date.now()) {
        if (n.repeat !== 'day') return;
        while (date.getTime() <= Date.now()) date = nextDay(date);
      }
      const entry: Entry = { identifier: n.identifier, date, title: n.title };
      entries.add(entry);
      arm(entry, n);
    },
    async cancel(identifier) {
      for (const entry of [...entries]) {
        if (entry.identifier !== identifier) continue;
        clearTimeout(entry.timer);
        entries.delete(entry);
      }
    },
    async scheduled() {
      return [...entries]
        .map(({ identifier, date, title }) => ({ identifier, date, title }))
        .sort((a, b) => a.date.getTime() - b.date.getTime());
    },
  };
}
