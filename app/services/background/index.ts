/** What a background run reports to the platform. */
export type WorkOutcome = 'success' | 'failed';

/** Work the platform runs now and then while the app is closed. */
export interface BackgroundWork {
  /**
   * Names the body of a piece of work. Done once when the bundle loads: the platform may start the
   * app in the background only to run it.
   */
  define(name: string, body: () => Promise<WorkOutcome>): void;
  /** Asks for the work to run about every `minutes` (the platform chooses the moment). */
  schedule(name: string, minutes: number): Promise<void>;
}

let current: BackgroundWork | undefined;

export function backgroundWork(): BackgroundWork {
  // Loaded on first use, so tests with the fake installed never load the platform's modules.
  current ??= (require('./adapter') as typeof import('./adapter')).createBackgroundWork();
  return current;
}

export function installBackgroundWork(work: BackgroundWork): void {
  current = work;
}
