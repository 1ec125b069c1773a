import type { QiblaHttp } from './index';

export type FakeQiblaAnswer = { text: string } | { json: unknown } | { error: Error };

export type FakeQiblaHttp = QiblaHttp & {
  /** Every address asked for, in order. */
  requests: string[];
  /** Settles the oldest request still open; until then it hangs, as a slow network would. */
  release(answer: FakeQiblaAnswer): Promise<void>;
  pending(): number;
};

/** An in-memory qibla service whose answers the test hands over one by one. */
export function createFakeQiblaHttp(): FakeQiblaHttp {
  const requests: string[] = [];
  const open: Array<{ resolve: (body: string) => void; reject: (e: Error) => void }> = [];
  return {
    requests,
    getText(url) {
      requests.push(url);
      return new Promise((resolve, reject) => open.push({ resolve, reject }));
    },
    async release(answer) {
      const held = open.shift();
      if (!held) throw new Error('no qibla request is open');
      if ('error' in answer) held.reject(answer.error);
      else held.resolve('json' in answer ? JSON.stringify(answer.json) : answer.text);
    },
    pending: () => open.length,
  };
}
