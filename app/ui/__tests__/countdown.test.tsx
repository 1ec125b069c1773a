import { act, renderHook } from '@testing-library/react-native';
import { useCountdown } from '@/ui/Countdown';

describe('countdown hook', () => {
  let timeouts: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(Date.UTC(2024, 2, 20, 12, 0, 0, 250)));
    timeouts = jest.spyOn(global, 'setTimeout');
  });
  afterEach(() => {
    timeouts.mockRestore();
    jest.useRealTimers();
  });

  it.each([
    ['ten seconds ahead', Date.UTC(2024, 2, 20, 12, 0, 10, 250), 10, 5, 6],
    ['no instant at all', NaN, 0, 0, 0],
  ])('%s: wakes once a second at most', async (_name, targetMs, first, after5s, wakes) => {
    const { result } = await renderHook(() => useCountdown(new Date(targetMs)));
    expect(result.current).toBe(first);
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(result.current).toBe(after5s);
    expect(timeouts.mock.calls.length).toBeLessThanOrEqual(wakes);
  });
});
