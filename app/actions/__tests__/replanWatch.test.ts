/** @jest-environment ./test/prayerTestZone.js */
import { startAlertPlanning } from '@/actions/replanWatch';
import { appLifecycle } from '@/services/lifecycle';
import type { FakeAppLifecycle } from '@/services/lifecycle/fake';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { fakes } from '@/test/ports';

const fake = () => notifications() as FakeNotifications;
const lifecycle = () => appLifecycle() as FakeAppLifecycle;
const plans = () => fake().log.filter((e) => e.op === 'cancel' && e.identifier === 'Fajr').length;
const settle = () => new Promise((r) => setTimeout(r, 0));
const activate = async () => {
  lifecycle().activate();
  await settle();
  await settle();
};

beforeEach(() => fakes().settings.values.set('Fajr', '3'));
afterEach(() => jest.restoreAllMocks());

describe('re-planning while the app runs', () => {
  it('plans at start and not again when the app comes back with nothing changed', async () => {
    await startAlertPlanning();
    expect(plans()).toBe(1);
    await activate();
    expect(plans()).toBe(1);
  });

  it('plans again when the app comes back in another UTC offset', async () => {
    await startAlertPlanning();
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    await activate();
    expect(plans()).toBe(2);
  });

  it('plans again when the clock was set by hand while away', async () => {
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    await startAlertPlanning();
    jest.setSystemTime(Date.now() + 3 * 3600_000);
    await activate();
    jest.useRealTimers();
    expect(plans()).toBe(2);
  });

  it('plans again when notifications are allowed again, on return or by the browser’s event', async () => {
    fake().permission = false;
    await startAlertPlanning();
    fake().permission = true;
    await activate();
    expect(plans()).toBe(2);
    fake().permission = false;
    await activate();
    fake().permission = true;
    fake().permissionChanged();
    await settle();
    await settle();
    expect(plans()).toBe(3);
  });

  it('plans again once exact alarms are allowed', async () => {
    fake().exact = false;
    await startAlertPlanning();
    fake().exact = true;
    await activate();
    expect(plans()).toBe(2);
  });

  it('watches once however often the start-up runs', async () => {
    await startAlertPlanning();
    await startAlertPlanning();
    expect(lifecycle().listeners.size).toBe(1);
  });
});
