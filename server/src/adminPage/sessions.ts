import crypto from 'node:crypto';
import type { AdminStore } from '../storage/types.ts';

export const COOKIE = 'vendaru_admin';

const sha256 = (value: string) => crypto.createHash('sha256').update(value, 'utf8').digest();

/** Compares a given token with the expected one in a time that tells neither apart nor their lengths. */
export function tokenMatches(given: string, expected: string): boolean {
  return crypto.timingSafeEqual(sha256(given), sha256(expected));
}

/** The stored key of a cookie's value: a copy of the store never holds a usable session. */
export const sessionKey = (cookieValue: string) => sha256(cookieValue).toString('hex');

/** Who did it, in the log: a short reference to the session, never the session itself. */
export const sessionRef = (key: string) => `session ${key.slice(0, 12)}`;

export type Signed = { key: string; csrf: string };

export class Sessions {
  constructor(
    private readonly store: AdminStore,
    readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session: the cookie's value to hand out and what the store keeps of it. */
  async open(): Promise<{ cookieValue: string } & Signed> {
    const cookieValue = crypto.randomBytes(32).toString('base64url');
    const csrf = crypto.randomBytes(32).toString('base64url');
    const key = sessionKey(cookieValue);
    await this.store.dropExpiredSessions(this.now());
    await this.store.saveSession({ id: key, csrf, expiresAt: this.now() + this.lifetimeMs });
    return { cookieValue, key, csrf };
  }

  async find(cookieValue: string | undefined): Promise<Signed | null> {
    if (!cookieValue) return null;
    const key = sessionKey(cookieValue);
    const session = await this.store.findSession(key, this.now());
    return session ? { key, csrf: session.csrf } : null;
  }

  async close(key: string): Promise<void> {
    await this.store.dropSession(key);
  }
}

/** Whether a CSRF token sent with a write is the session's own. */
export function csrfMatches(given: unknown, session: Signed): boolean {
  return typeof given === 'string' && tokenMatches(given, session.csrf);
}
