import type NetInfoModule from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { config } from '@/app/config';

// NetInfo's own jest mock: its calls are jest functions the test answers.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The test setup has loaded the adapter already, with the real NetInfo: this file takes its own.
let mocked: jest.Mocked<typeof NetInfoModule>;
let createNetworkState: typeof import('../adapter.native').createNetworkState;
jest.isolateModules(() => {
  mocked = require('@react-native-community/netinfo');
  ({ createNetworkState } = require('../adapter.native'));
});
const state = (isInternetReachable: boolean | null) => ({ isInternetReachable }) as NetInfoState;

describe('the native network adapter', () => {
  it('probes the content service, and counts only a sure answer as reachable', async () => {
    const network = createNetworkState();
    expect(mocked.configure).toHaveBeenCalledWith(expect.objectContaining({ reachabilityUrl: config.reachabilityUrl }));
    const cases: [boolean | null, boolean][] = [
      [true, true],
      [false, false],
      [null, false],
    ];
    for (const [reachable, expected] of cases) {
      mocked.fetch.mockResolvedValueOnce(state(reachable));
      expect(await network.isInternetReachable()).toBe(expected);
    }
  });

  it('tells of changes once NetInfo knows, and stops when asked', () => {
    const unsubscribe = jest.fn();
    mocked.addEventListener.mockReturnValueOnce(unsubscribe);
    const seen: boolean[] = [];
    const stop = createNetworkState().watch((up) => seen.push(up));
    const listener = mocked.addEventListener.mock.calls.at(-1)![0];
    for (const s of [null, false, true]) listener(state(s));
    expect(seen).toEqual([false, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
