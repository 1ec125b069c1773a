import { PlanContext, replanReason } from '@/logic/replanTriggers';

const last: PlanContext = {
  wallMs: 1_000_000_000,
  monoMs: 5_000,
  utcOffset: 0,
  zone: 'Africa/Dakar',
  posting: 'granted',
  exactAlarms: true,
};
const later = (ms: number, change: Partial<PlanContext> = {}): PlanContext => ({
  ...last,
  wallMs: last.wallMs + ms,
  monoMs: last.monoMs + ms,
  ...change,
});

describe('when the alerts are planned again', () => {
  it.each([
    ['nothing changed, an hour later', later(3600_000), null],
    ['another UTC offset (summer time, travel)', later(60_000, { utcOffset: -60 }), 'zone'],
    ['another zone with the same offset', later(60_000, { zone: 'Africa/Abidjan' }), 'zone'],
    ['the clock set two hours ahead', later(60_000, { wallMs: last.wallMs + 2 * 3600_000 }), 'clock'],
    ['the clock set back', later(600_000, { wallMs: last.wallMs - 600_000 }), 'clock'],
    ['a few seconds of drift', later(600_000, { wallMs: last.wallMs + 630_000 }), null],
    ['notifications allowed again', later(60_000, { posting: 'granted' }), null],
    ['exact alarms allowed', later(60_000, { exactAlarms: true }), null],
    ['the plan half a day old', later(13 * 3600_000), 'stale'],
  ])('%s: %p', (_, now, reason) => {
    expect(replanReason(last, now)).toBe(reason);
  });

  it.each([
    ['notifications allowed after a refusal', { posting: 'denied' as const }, 'permission'],
    ['exact alarms allowed after a refusal', { exactAlarms: false }, 'exact-alarms'],
  ])('%s', (_, before, reason) => {
    expect(replanReason({ ...last, ...before }, later(60_000))).toBe(reason);
  });
});
