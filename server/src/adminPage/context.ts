import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { COLLECTION_DESCRIPTIONS, COLLECTIONS, type Collection } from '../schemas.ts';
import type { SignInGuard } from '../signInGuard.ts';
import type { Storage } from '../storage/types.ts';
import { page, type Html } from './html.ts';
import { COOKIE, csrfMatches, sessionRef, type Sessions, type Signed } from './sessions.ts';

export interface AdminPageOptions {
  token: string;
  storage: Storage;
  sessions: Sessions;
  mediaDir: string;
  /** The seed folder, whose files the media page never offers to delete. */
  seedDir: string;
  /** Called once a media file was deleted, so cached facts of the media folder are dropped. */
  onMediaChange?: () => void;
  /** Wrong tokens, counted with those of the API. */
  guard: SignInGuard;
}

/** What every page of the editors' page stands on: its options and the session checks. */
export interface PageContext {
  options: AdminPageOptions;
  storage: Storage;
  sessions: Sessions;
  send: (reply: FastifyReply, status: number, body: string) => FastifyReply;
  frame: (session: Signed, title: string, body: Html) => string;
  sessionOf: (request: FastifyRequest) => Promise<Signed | null>;
  /** The session of a page request, or a redirect to the sign-in page. */
  signed: (request: FastifyRequest, reply: FastifyReply) => Promise<Signed | null>;
  /** The session of a form's write, whose CSRF field must be the session's own. */
  signedWrite: (request: FastifyRequest, reply: FastifyReply) => Promise<Signed | null>;
  audit: (session: Signed, action: string, detail: string) => Promise<void>;
}

export const NAV = COLLECTIONS.map((name) => ({ name, label: COLLECTION_DESCRIPTIONS[name].label }));

/** A form's fields as texts; a field sent twice counts by its last value. */
export function formBody(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (!body || typeof body !== 'object') return {};
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    const last: unknown = Array.isArray(value) ? value.at(-1) : value;
    if (typeof last === 'string') fields[name] = last;
  }
  return fields;
}

export function pageContext(options: AdminPageOptions, log: FastifyBaseLogger): PageContext {
  const { storage, sessions } = options;
  const sessionOf = (request: FastifyRequest) => sessions.find(request.cookies[COOKIE]);
  const signed = async (request: FastifyRequest, reply: FastifyReply) => {
    const session = await sessionOf(request);
    if (!session) {
      await reply.code(303).header('location', '/admin/').send();
      return null;
    }
    return session;
  };
  return {
    options,
    storage,
    sessions,
    send: (reply, status, body) => reply.code(status).type('text/html; charset=utf-8').send(body),
    frame: (session, title, body) => page({ title, csrf: session.csrf, signedIn: true, collections: NAV, body }),
    sessionOf,
    signed,
    signedWrite: async (request, reply) => {
      const session = await signed(request, reply);
      if (!session) return null;
      if (!csrfMatches(formBody(request).csrf, session)) {
        throw new HttpError(403, 'Jeton de formulaire (CSRF) manquant ou refusé : rechargez la page');
      }
      return session;
    },
    // The change is made by then: a journal line that cannot be kept is said in the service's log,
    // never turned into a failure of what was done.
    audit: (session, action, detail) =>
      storage.admin
        .audit({ at: Date.now(), who: sessionRef(session.key), action, detail })
        .catch((error: unknown) => log.error({ err: error, action, detail }, 'audit entry not kept')),
  };
}

/** A short text naming a record in a list: its identifying fields, or the first words of them. */
export function recordName(collection: Collection, data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const key of COLLECTION_DESCRIPTIONS[collection].identifying) {
    const value = data[key];
    if (typeof value === 'string') parts.push(value);
    else if (Array.isArray(value)) {
      const first = value[0] as Record<string, unknown> | undefined;
      const text = first && (typeof first.titre === 'string' ? first.titre : first.url);
      if (typeof text === 'string') parts.push(value.length > 1 ? `${text} (+${value.length - 1})` : text);
    } else if (value && typeof value === 'object') {
      const name = (value as Record<string, unknown>).name;
      if (typeof name === 'string') parts.push(name);
    }
  }
  const text = parts.join(' · ').replace(/\s+/g, ' ').trim();
  return text.length > 120 ? `${text.slice(0, 119)}…` : text || '(sans titre)';
}
