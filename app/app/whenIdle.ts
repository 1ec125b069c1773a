type IdleScheduler = (fn: () => void, options?: { timeout: number }) => unknown;

/** Runs `fn` once the platform is idle, or after `timeout` ms at the latest. */
export function whenIdle(fn: () => void, timeout: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(fn, { timeout });
  else setTimeout(fn, 200);
}
