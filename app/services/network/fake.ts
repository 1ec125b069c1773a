import type { LinkKind, NetworkState } from './index';

export type FakeNetworkState = NetworkState & {
  reachable: boolean | Error;
  link: LinkKind;
  checks: number;
  /** How many platform watchers are subscribed. */
  watchers: () => number;
  /**
   * Tells the watchers the link went up or down, as the platform does; the checks then answer
   * `reachable` (by default the same).
   */
  change(linkUp: boolean, reachable?: boolean): void;
};

export function createFakeNetworkState(reachable: boolean | Error = false): FakeNetworkState {
  const listeners = new Set<(maybeReachable: boolean) => void>();
  const fake: FakeNetworkState = {
    reachable,
    link: 'wifi',
    checks: 0,
    async linkKind() {
      return fake.link;
    },
    async isInternetReachable() {
      fake.checks += 1;
      if (fake.reachable instanceof Error) throw fake.reachable;
      return fake.reachable;
    },
    watch(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    watchers: () => listeners.size,
    change(linkUp, reachable = linkUp) {
      fake.reachable = reachable;
      listeners.forEach((l) => l(linkUp));
    },
  };
  return fake;
}
