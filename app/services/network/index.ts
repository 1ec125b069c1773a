import { createNetworkState } from './adapter';

/** What carries the link: a paid mobile network is told apart from Wi-Fi and the rest. */
export type LinkKind = 'wifi' | 'cellular' | 'other' | 'unknown';

/** Answers whether the internet is reachable; `true` only when it surely is. */
export interface NetworkState {
  isInternetReachable(): Promise<boolean>;
  /** What the device's link is now; `unknown` where the platform does not say. */
  linkKind(): Promise<LinkKind>;
  /**
   * Tells of the platform's own changes (NetInfo on Android, `online` / `offline` on the web): `true`
   * when the link may be back, `false` when it is gone. Returns the unsubscribe function.
   */
  watch(onChange: (maybeReachable: boolean) => void): () => void;
}

let current: NetworkState | undefined;

export function networkState(): NetworkState {
  current ??= createNetworkState();
  return current;
}

export function installNetworkState(state: NetworkState): void {
  current = state;
  waiters.clear();
  lastAnswer = undefined;
  stopWatching();
}

/** While something waits for the network, it is checked this often. */
export const RECHECK_MS = 10_000;

type Waiter = { listener: () => void; sawDown: boolean };
const waiters = new Set<Waiter>();
let lastAnswer: boolean | undefined;
let unwatch: (() => void) | undefined;
let timer: ReturnType<typeof setInterval> | undefined;

function answered(reachable: boolean) {
  lastAnswer = reachable;
  for (const waiter of [...waiters]) {
    if (!reachable) {
      waiter.sawDown = true;
    } else if (waiter.sawDown) {
      waiters.delete(waiter);
      waiter.listener();
    }
  }
  if (waiters.size === 0) stopWatching();
}

function stopWatching() {
  unwatch?.();
  unwatch = undefined;
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

function startWatching() {
  if (unwatch) return;
  unwatch = networkState().watch((maybeReachable) => {
    if (maybeReachable) void isSurelyReachable();
    else answered(false);
  });
  timer = setInterval(() => void isSurelyReachable(), RECHECK_MS);
}

/** Only a sure "reachable" counts; any other answer, or a failed check, is no. */
export function isSurelyReachable(): Promise<boolean> {
  return networkState()
    .isInternetReachable()
    .then(
      (answer) => answer === true,
      () => false,
    )
    .then((answer) => {
      answered(answer);
      return answer;
    });
}

/**
 * Calls `listener` once, when the network turns reachable after this call: a check (any check of
 * the app, a platform change, or the regular re-check while something waits) passes after one that
 * failed. A wait that starts while the last check failed needs only the next passing one. Returns
 * the function that stops waiting.
 */
export function whenReachable(listener: () => void): () => void {
  const waiter: Waiter = { listener, sawDown: lastAnswer === false };
  waiters.add(waiter);
  startWatching();
  return () => {
    waiters.delete(waiter);
    if (waiters.size === 0) stopWatching();
  };
}
