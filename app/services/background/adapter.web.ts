import type { BackgroundWork } from './index';

// A web page runs nothing once it is closed.
export function createBackgroundWork(): BackgroundWork {
  return {
    define() {},
    async schedule() {},
  };
}
