import { config } from '@/app/config';
import type { ContentHttp } from './index';

/** What the fake service answers for one address. */
export type FakeAnswer =
  { json: unknown } | { text: string } | { bytes: Uint8Array } | { error: Error } | { pending: true };

export type FakeContentHttp = ContentHttp & {
  /** Every address asked for, in order. */
  requests: string[];
  /** Answers a collection (by name) or a media path (starting with "/"). */
  answer(nameOrPath: string, answer: FakeAnswer): void;
  /** Shortcut: a collection answered with this JSON value. */
  collection(name: string, value: unknown): void;
  /** Settles the oldest request held for this collection or path. */
  release(nameOrPath: string, answer: Exclude<FakeAnswer, { pending: true }>): void;
  /** How many requests are still held. */
  held(): number;
};

type Held = { url: string; asBytes: boolean; resolve: (body: string | Uint8Array) => void; reject: (e: Error) => void };

const addressOf = (nameOrPath: string) =>
  nameOrPath.startsWith('/') ? config.contentBaseUrl + nameOrPath : `${config.contentBaseUrl}/${nameOrPath}`;

const encoder = new TextEncoder();

function settle(answer: Exclude<FakeAnswer, { pending: true }>, asBytes: boolean): string | Uint8Array {
  if ('error' in answer) throw answer.error;
  if ('bytes' in answer) return asBytes ? answer.bytes : new TextDecoder().decode(answer.bytes);
  const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  return asBytes ? encoder.encode(body) : body;
}

/** An in-memory content service: unknown addresses fail like an unreachable server. */
export function createFakeContentHttp(): FakeContentHttp {
  const answers = new Map<string, FakeAnswer>();
  const holding: Held[] = [];
  const requests: string[] = [];

  function get(url: string, asBytes: boolean): Promise<string | Uint8Array> {
    requests.push(url);
    const answer = answers.get(url);
    if (!answer) return Promise.reject(new Error(`Network request failed: ${url}`));
    if ('pending' in answer) {
      return new Promise((resolve, reject) => holding.push({ url, asBytes, resolve, reject }));
    }
    try {
      return Promise.resolve(settle(answer, asBytes));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  return {
    requests,
    getText: (url) => get(url, false) as Promise<string>,
    getBytes: (url) => get(url, true) as Promise<Uint8Array>,
    answer(nameOrPath, answer) {
      answers.set(addressOf(nameOrPath), answer);
    },
    collection(name, value) {
      answers.set(addressOf(name), { json: value });
    },
    release(nameOrPath, answer) {
      const url = addressOf(nameOrPath);
      const i = holding.findIndex((h) => h.url === url);
      if (i < 0) throw new Error(`no request held for ${url}`);
      const [held] = holding.splice(i, 1);
      try {
        held.resolve(settle(answer, held.asBytes));
      } catch (e) {
        held.reject(e as Error);
      }
    },
    held: () => holding.length,
  };
}
