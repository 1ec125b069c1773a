import { isSurelyReachable, networkState, RECHECK_MS, whenReachable } from '@/services/network';
import type { FakeNetworkState } from '@/services/network/fake';

const net = () => networkState() as FakeNetworkState;
const flush = () => new Promise((r) => setImmediate(r));

describe('whenReachable', () => {
  it.each<[string, boolean | undefined, Array<boolean | Error>, number]>([
    // case, last check before waiting (undefined: none yet), checks while waiting, calls
    ['a pass after a failed check', undefined, [false, true], 1],
    ['a check that throws counts as failed', undefined, [new Error('offline'), true], 1],
    ['the first pass when the last check had failed', false, [true], 1],
    ['no change: passes only', true, [true, true], 0],
    ['never back', undefined, [false, false], 0],
    ['once only, whatever follows', undefined, [false, true, false, true], 1],
  ])('%s', async (_case, before, checks, calls) => {
    if (before !== undefined) {
      net().reachable = before;
      await isSurelyReachable();
    }
    const listener = jest.fn();
    whenReachable(listener);
    for (const answer of checks) {
      net().reachable = answer;
      await isSurelyReachable();
    }
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('a platform change to reachable is confirmed by a check before it counts', async () => {
    const listener = jest.fn();
    whenReachable(listener);
    net().change(false);
    // The platform says the link is back, but the service does not answer yet.
    net().change(true, false);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    net().change(true);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('while something waits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('checks again regularly, and stops watching once nothing waits', async () => {
      const listener = jest.fn();
      const stop = whenReachable(listener);
      expect(net().watchers()).toBe(1);
      const checks = net().checks;
      await jest.advanceTimersByTimeAsync(RECHECK_MS * 3);
      expect(net().checks).toBe(checks + 3);
      net().reachable = true;
      await jest.advanceTimersByTimeAsync(RECHECK_MS);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(net().watchers()).toBe(0);
      stop();
      const after = net().checks;
      await jest.advanceTimersByTimeAsync(RECHECK_MS * 3);
      expect(net().checks).toBe(after);
    });

    it('a wait given up before the network is back is never called', async () => {
      const listener = jest.fn();
      whenReachable(listener)();
      expect(net().watchers()).toBe(0);
      await jest.advanceTimersByTimeAsync(RECHECK_MS);
      net().reachable = true;
      await isSurelyReachable();
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
