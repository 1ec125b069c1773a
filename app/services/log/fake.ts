import type { Log } from './index';

export type FakeLog = Log & { entries: Array<{ level: 'info' | 'error'; message: string; detail?: unknown }> };

export function createFakeLog(): FakeLog {
  const entries: FakeLog['entries'] = [];
  return {
    entries,
    info: (message, detail) => entries.push({ level: 'info', message, detail }),
    error: (message, detail) => entries.push({ level: 'error', message, detail }),
  };
}
