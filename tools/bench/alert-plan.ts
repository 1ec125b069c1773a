// Notification plan: planning 29 days × 5 prayers with the reminders before each prayer and on
// Friday, scheduled into the in-memory notification service, against one adhan-js calculation of
// a day. Both run in this process, so the ratio is the plan's cost in days' calculations.
//
//   cd tools && npx tsx bench/alert-plan.ts [rounds]

import { performance } from 'node:perf_hooks';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { DAKAR, PRAYER_LABELS } from '../../app/logic/prayer.ts';
import { planAdhanAlerts, planReminders } from '../../app/logic/prayerAlerts.ts';
import { DEFAULT_PRAYER_SETTINGS } from '../../app/logic/prayerSettings.ts';
import { createFakeNotifications } from '../../app/services/notifications/fake.ts';

const DAYS = 29;
const rounds = Number(process.argv[2] ?? 200);
const settings = { ...DEFAULT_PRAYER_SETTINGS, reminderLead: 10 as const, friday: { on: true, text: 'Jumu’a' } };
const now = new Date(2025, 2, 20, 10);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function plan(): Promise<number> {
  const service = createFakeNotifications(10_000);
  for (const label of PRAYER_LABELS) {
    await service.cancel(label);
    for (const alert of planAdhanAlerts({ label, choice: '2', position: DAKAR, now, days: DAYS, settings })) {
      await service.schedule(alert);
    }
  }
  for (const alert of planReminders({ position: DAKAR, now, days: DAYS, settings })) await service.schedule(alert);
  return service.pending.length;
}

function oneDay(): number {
  const t = new PrayerTimes(new Coordinates(14.712773, -17.452952), now, CalculationMethod.MuslimWorldLeague());
  return t.isha.getTime();
}

async function main() {
  for (let i = 0; i < 20; i++) {
    await plan();
    oneDay();
  }
  const planMs: number[] = [];
  const dayMs: number[] = [];
  let planned = 0;
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    planned = await plan();
    planMs.push(performance.now() - start);
    // One day's calculation is too short to time alone: time a batch and divide.
    const batch = 200;
    start = performance.now();
    for (let j = 0; j < batch; j++) oneDay();
    dayMs.push((performance.now() - start) / batch);
  }
  const p = median(planMs);
  const d = median(dayMs);
  console.log(`alert plan (${DAYS} days × 5 prayers + reminders, ${planned} notifications, fake service)`);
  console.log(`  plan            ${p.toFixed(3)} ms (median of ${rounds})`);
  console.log(`  one adhan day   ${(d * 1000).toFixed(1)} µs`);
  // Each prayer's alerts compute their days apart, and the reminders once more: six days' times per day.
  const computed = DAYS * (PRAYER_LABELS.length + 1);
  console.log(`  ratio           ${(p / d).toFixed(0)}× one day's calculation`);
  console.log(`  per computed day ${(p / d / computed).toFixed(2)}× (${computed} days' times computed in the plan)`);
}

void main();
