import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { formBody, NAV, type PageContext } from '../context.ts';
import { html, page } from '../html.ts';
import { slowedOnPurpose } from '../../signInGuard.ts';
import { COOKIE, tokenMatches } from '../sessions.ts';

const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');
const STATIC: Record<string, { type: string; body: Buffer }> = {
  'admin.js': { type: 'text/javascript; charset=utf-8', body: fs.readFileSync(path.join(STATIC_DIR, 'admin.js')) },
  'admin.css': { type: 'text/css; charset=utf-8', body: fs.readFileSync(path.join(STATIC_DIR, 'admin.css')) },
};

const SESSION_COOKIE = { path: '/admin', httpOnly: true, sameSite: 'strict' } as const;

const signInPage = (message?: string) =>
  page({
    title: 'Connexion',
    signedIn: false,
    body: html`<form method="post" action="/admin/connexion" class="card narrow">
      ${message ? html`<p class="error" role="alert">${message}</p>` : ''}
      <label for="token">Jeton d’administration</label>
      <input id="token" name="token" type="password" autocomplete="current-password" required />
      <button type="submit">Se connecter</button>
    </form>`,
  });

/** The page's own files, the home page (or the sign-in form), signing in and out. */
export async function signInPages(app: FastifyInstance, context: PageContext): Promise<void> {
  const { options, sessions, send, frame } = context;

  app.get<{ Params: { file: string } }>('/static/:file', async (request, reply) => {
    const file = STATIC[request.params.file];
    if (!file) throw new HttpError(404, 'Introuvable');
    return reply.type(file.type).send(file.body);
  });

  app.get('/', async (request, reply) => {
    const session = await context.sessionOf(request);
    if (!session) return send(reply, 200, signInPage());
    return send(
      reply,
      200,
      frame(
        session,
        'Contenus',
        html`<ul class="cards">
          ${NAV.map((c) => html`<li><a class="card" href="/admin/collections/${c.name}">${c.label}</a></li>`)}
          <li><a class="card" href="/admin/medias">Médias</a></li>
          <li><a class="card" href="/admin/journal">Journal des modifications</a></li>
        </ul>`,
      ),
    );
  });

  app.post('/connexion', async (request, reply) => {
    const given = formBody(request).token ?? '';
    const outcome = await options.guard.attempt(request.ip, () => tokenMatches(given, options.token));
    // Held back on purpose: not a slow request worth a log line.
    if (outcome.busy || !outcome.ok) slowedOnPurpose.add(request);
    if (outcome.busy) {
      reply.header('retry-after', String(outcome.retryAfterS));
      return send(
        reply,
        429,
        signInPage(`Une connexion est déjà en cours depuis cette adresse : réessayez dans ${outcome.retryAfterS} s.`),
      );
    }
    if (!outcome.ok) return send(reply, 401, signInPage('Jeton refusé.'));
    const session = await sessions.open();
    reply.setCookie(COOKIE, session.cookieValue, {
      ...SESSION_COOKIE,
      maxAge: Math.floor(sessions.lifetimeMs / 1000),
      secure: request.protocol === 'https',
    });
    await context.audit(session, 'connexion', '');
    return reply.code(303).header('location', '/admin/').send();
  });

  app.post('/deconnexion', async (request, reply) => {
    const session = await context.signedWrite(request, reply);
    if (!session) return reply;
    await sessions.close(session.key);
    await context.audit(session, 'déconnexion', '');
    reply.clearCookie(COOKIE, SESSION_COOKIE);
    return reply.code(303).header('location', '/admin/').send();
  });
}
