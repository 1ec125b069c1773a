import { createNetworkState } from './adapter';

/** Answers whether the internet is reachable; `true` only when it surely is. */
export interface NetworkState {
  isInternetReachable(): Promise<boolean>;
}

let current: NetworkState | undefined;

export function networkState(): NetworkState {
  current ??= createNetworkState();
  return current;
}

export function installNetworkState(state: NetworkState): void {
  current = state;
}
