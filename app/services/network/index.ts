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

/** Only a sure "reachable" counts; any other answer, or a failed check, is no. */
export function isSurelyReachable(): Promise<boolean> {
  return networkState()
    .isInternetReachable()
    .then(
      (answer) => answer === true,
      () => false,
    );
}

export function installNetworkState(state: NetworkState): void {
  current = state;
}
