/**
 * Wrong admin tokens, from the editors' sign-in form and from the API's `Authorization` header
 * alike: one count per address, in a fixed window, so a try costs the same whatever the flood.
 *
 * - A try is looked at only when no other try of the same address is in flight; the others are
 *   turned away (`busy`, after `busyHoldMs`) unlooked, so one address cannot try faster in parallel.
 * - Every wrong try answers `answerMs` after it was looked at, so its time tells nothing.
 * - From the `freeTries`-th failure of an address within its window, and for everyone once
 *   `globalFailures` failures were counted in the current window, each wrong try waits `delayMs` more.
 * - At most `maxAddresses` addresses are kept (the least recently failed are forgotten first);
 *   the global count covers floods spread over more addresses than that.
 */
export interface GuardOptions {
  freeTries: number;
  windowMs: number;
  delayMs: number;
  answerMs: number;
  globalFailures: number;
  maxAddresses: number;
  /** How long a try turned away because its address already has one in flight is held before its answer. */
  busyHoldMs: number;
  now: () => number;
  /** Told once per window when an address starts being slowed down. */
  onSlowed?: (address: string) => void;
}

export const GUARD_DEFAULTS: GuardOptions = {
  freeTries: 5,
  windowMs: 60_000,
  delayMs: 2000,
  answerMs: 400,
  globalFailures: 100,
  maxAddresses: 10_000,
  busyHoldMs: 1000,
  now: Date.now,
};

export type TryOutcome = { busy: false; ok: boolean; waitedMs: number } | { busy: true; retryAfterS: number };

interface Window {
  since: number;
  failures: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SignInGuard {
  readonly options: GuardOptions;
  private readonly counts = new Map<string, Window>();
  private readonly inFlight = new Set<string>();
  private global: Window = { since: 0, failures: 0 };

  constructor(options: Partial<GuardOptions> = {}) {
    this.options = { ...GUARD_DEFAULTS, ...options };
  }

  /** Addresses currently remembered (for tests and the bench). */
  get size(): number {
    return this.counts.size;
  }

  private windowOf(address: string): Window | undefined {
    const count = this.counts.get(address);
    if (count && this.options.now() - count.since >= this.options.windowMs) {
      this.counts.delete(address);
      return undefined;
    }
    return count;
  }

  private globalFailures(): number {
    if (this.options.now() - this.global.since >= this.options.windowMs) {
      this.global = { since: this.options.now(), failures: 0 };
    }
    return this.global.failures;
  }

  /** How long a try from this address waits before it is looked at. */
  delayFor(address: string): number {
    const own = this.windowOf(address)?.failures ?? 0;
    return own >= this.options.freeTries || this.globalFailures() >= this.options.globalFailures
      ? this.options.delayMs
      : 0;
  }

  private failed(address: string): void {
    let count = this.windowOf(address);
    if (count) {
      // Put back last: the map stays ordered from the least recently failed.
      this.counts.delete(address);
    } else {
      count = { since: this.options.now(), failures: 0 };
      if (this.counts.size >= this.options.maxAddresses) {
        const oldest = this.counts.keys().next().value;
        if (oldest !== undefined) this.counts.delete(oldest);
      }
    }
    count.failures++;
    this.counts.set(address, count);
    this.globalFailures();
    this.global.failures++;
    if (count.failures === this.options.freeTries) this.options.onSlowed?.(address);
  }

  /**
   * Looks at one try of `address` with `check` (which tells whether the token is right), unless
   * another try of that address is still in flight. A right token is answered at once; a wrong
   * one holds its address's turn for its wait and `answerMs`, which bounds the tries to one per
   * answer time.
   */
  async attempt(address: string, check: () => boolean): Promise<TryOutcome> {
    if (this.inFlight.has(address)) {
      const retryAfterS = Math.max(1, Math.ceil((this.delayFor(address) + this.options.answerMs) / 1000));
      // Held a moment too: a client that does not wait as told cannot turn the refusals into a busy loop.
      await sleep(this.options.busyHoldMs);
      return { busy: true, retryAfterS };
    }
    if (check()) return { busy: false, ok: true, waitedMs: 0 };
    const waitedMs = this.delayFor(address);
    this.failed(address);
    this.inFlight.add(address);
    try {
      await sleep(waitedMs + this.options.answerMs);
      return { busy: false, ok: false, waitedMs };
    } finally {
      this.inFlight.delete(address);
    }
  }
}

/** Requests slowed down on purpose: not reported as slow requests. */
export const slowedOnPurpose = new WeakSet<object>();
