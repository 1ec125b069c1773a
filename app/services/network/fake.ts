import type { NetworkState } from './index';

export type FakeNetworkState = NetworkState & { reachable: boolean | Error; checks: number };

export function createFakeNetworkState(reachable: boolean | Error = false): FakeNetworkState {
  const fake: FakeNetworkState = {
    reachable,
    checks: 0,
    async isInternetReachable() {
      fake.checks += 1;
      if (fake.reachable instanceof Error) throw fake.reachable;
      return fake.reachable;
    },
  };
  return fake;
}
