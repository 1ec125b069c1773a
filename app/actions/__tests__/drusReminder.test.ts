import { replanDrusReminder } from '@/actions/drusReminder';
import { dateText, DRUS_KEY } from '@/logic/drus';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { setDrusReminder } from '@/services/notifications/drusReminder';
import { fakes } from '@/test/ports';

const now = new Date(2026, 11, 24, 10, 0);
const at20 = new Date(2026, 11, 20, 20, 0);
const fake = () => notifications() as FakeNotifications;
const reminders = () => fake().pending.filter((n) => n.identifier === 'todo');

describe('the drus reminder planned again at start', () => {
  it('plans the stored time once, today at 20:00, without asking for the permission', async () => {
    fakes().settings.values.set(DRUS_KEY, dateText(at20));
    await replanDrusReminder(now);
    await replanDrusReminder(now);
    expect(reminders().map((n) => n.date)).toEqual([new Date(2026, 11, 24, 20, 0)]);
    expect(reminders()[0].repeat).toBe('day');
    expect(fake().permissionRequests).toBe(0);
  });

  const leftovers: [string, string | null][] = [
    ['nothing stored', null],
    ['an unreadable value', 'vingt heures'],
  ];
  it.each(leftovers)('with %s, removes a reminder left from an earlier run', async (_, stored) => {
    await setDrusReminder(at20, now);
    if (stored === null) fakes().settings.values.delete(DRUS_KEY);
    else fakes().settings.values.set(DRUS_KEY, stored);
    await replanDrusReminder(now);
    expect(reminders()).toEqual([]);
    expect(fakes().settings.values.has(DRUS_KEY)).toBe(false);
  });
});
