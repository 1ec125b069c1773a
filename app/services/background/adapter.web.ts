import type { BackgroundWork } from './index';

// A web page runs nothing once it is closed.
export function createBackgroundWork(): BackgroundWork {
  return {
    runsWhileClosed: false,
    define() {},
    async schedule() {},
  };
}
