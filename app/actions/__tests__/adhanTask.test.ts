/** @jest-environment ./test/prayerTestZone.js */
import { backgroundWork } from '@/services/background';
import type { FakeBackgroundWork } from '@/services/background/fake';
import { notifications } from '@/services/notifications';
import { replanAdhanAlerts } from '@/actions/adhanAlerts';
import { ADHAN_TASK, defineAdhanTask, scheduleAdhanTask } from '@/actions/adhanTask';
import type { FakeNotifications } from '@/services/notifications/fake';
import { fakes } from '@/test/ports';

const DAY = 86_400_000;
const lastStart = new Date(Date.UTC(2024, 2, 20, 10, 0));
const work = () => backgroundWork() as FakeBackgroundWork;
const of = (identifier: string) =>
  (notifications() as FakeNotifications).pending.filter((n) => n.identifier === identifier);

/** The app starts once, then is left closed while the platform runs the task once a day. */
async function closedFor(days: number, runs: boolean) {
  jest.setSystemTime(lastStart);
  await replanAdhanAlerts();
  defineAdhanTask();
  for (let day = 1; day <= days; day += 1) {
    jest.setSystemTime(new Date(lastStart.getTime() + day * DAY));
    if (runs) expect(await work().run(ADHAN_TASK)).toBe('success');
  }
  return new Date(lastStart.getTime() + days * DAY);
}

describe('adhan alerts re-planned in the background', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakes().settings.values.set('Fajr', '3');
    fakes().settings.values.set('Guéé (Icha)', '1');
  });
  afterEach(() => jest.useRealTimers());

  it('20 days after the last start, each chosen prayer still has 14 days of alerts ahead', async () => {
    const now = await closedFor(20, true);
    for (const label of ['Fajr', 'Guéé (Icha)']) {
      const alerts = of(label);
      expect(alerts).toHaveLength(14);
      expect(alerts[0].date.getTime()).toBeGreaterThan(now.getTime());
      expect(alerts[0].date.getTime() - now.getTime()).toBeLessThan(DAY);
      expect(alerts[13].date.getTime() - now.getTime()).toBeGreaterThan(13 * DAY);
      // Each day's own time, not the first day's clock time carried on.
      expect(alerts[13].title).toMatch(/^Prière .* à \d{2}:\d{2}$/);
    }
    expect(of('Tisbaar (Dohr)')).toEqual([]);
  });

  it('without the task the window would have run out by then', async () => {
    const now = await closedFor(20, false);
    expect(of('Fajr').filter((n) => n.date.getTime() > now.getTime())).toEqual([]);
  });

  it('is asked of the platform about once a day', async () => {
    await scheduleAdhanTask();
    expect(work().scheduled.get(ADHAN_TASK)).toBe(24 * 60);
  });
});
