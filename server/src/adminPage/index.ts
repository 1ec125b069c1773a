import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { COLLECTION_DESCRIPTIONS, COLLECTIONS, isCollection, type Collection } from '../schemas.ts';
import type { Storage } from '../storage/types.ts';
import { recordForm } from './forms.ts';
import { html, page, type Html } from './html.ts';
import { mediaListing, usesOf } from './media.ts';
import {
  COOKIE,
  cookieValue,
  csrfMatches,
  sessionRef as sessionRefOf,
  Sessions,
  SignInThrottle,
  tokenMatches,
  type Signed,
} from './sessions.ts';

export interface AdminPageOptions {
  token: string;
  storage: Storage;
  sessions: Sessions;
  mediaDir: string;
  /** Called once a media file was deleted, so cached facts of the media folder are dropped. */
  onMediaChange?: () => void;
  throttle?: SignInThrottle;
}

const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static');
const STATIC: Record<string, { type: string; body: Buffer }> = {
  'admin.js': { type: 'text/javascript; charset=utf-8', body: fs.readFileSync(path.join(STATIC_DIR, 'admin.js')) },
  'admin.css': { type: 'text/css; charset=utf-8', body: fs.readFileSync(path.join(STATIC_DIR, 'admin.css')) },
};

// No inline script or style anywhere: the page's own two files, pictures and sounds of the service.
const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** Every wrong sign-in answers after this long from its start, so a try tells nothing by its time. */
const SIGN_IN_ANSWER_MS = 400;

const ID = /^[1-9][0-9]{0,9}$/;

const NAV = COLLECTIONS.map((name) => ({ name, label: COLLECTION_DESCRIPTIONS[name].label }));

function formBody(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  return body && typeof body === 'object' ? (body as Record<string, string>) : {};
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

export async function adminPage(app: FastifyInstance, options: AdminPageOptions): Promise<void> {
  const { storage, sessions } = options;
  const throttle = options.throttle ?? new SignInThrottle();

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', CSP);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header('cache-control', 'no-store');
    return payload;
  });

  const send = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);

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

  const frame = (session: Signed, title: string, body: Html) =>
    page({ title, csrf: session.csrf, signedIn: true, collections: NAV, body });

  const sessionOf = (request: FastifyRequest) => sessions.find(cookieValue(request.headers.cookie, COOKIE));

  /** The session of a page request, or a redirect to the sign-in page. */
  async function signed(request: FastifyRequest, reply: FastifyReply): Promise<Signed | null> {
    const session = await sessionOf(request);
    if (!session) {
      await reply.code(303).header('location', '/admin/').send();
      return null;
    }
    return session;
  }

  /** The session of a form's write, whose CSRF field must be the session's own. */
  async function signedWrite(request: FastifyRequest, reply: FastifyReply): Promise<Signed | null> {
    const session = await signed(request, reply);
    if (!session) return null;
    if (!csrfMatches(formBody(request).csrf, session)) {
      throw new HttpError(403, 'Jeton de formulaire (CSRF) manquant ou refusé : rechargez la page');
    }
    return session;
  }

  const collectionOf = (name: string): Collection => {
    if (!isCollection(name)) throw new HttpError(404, `Collection inconnue : ${name}`);
    return name;
  };

  app.get<{ Params: { file: string } }>('/static/:file', async (request, reply) => {
    const file = STATIC[request.params.file];
    if (!file) throw new HttpError(404, 'Introuvable');
    return reply.type(file.type).send(file.body);
  });

  app.get('/', async (request, reply) => {
    const session = await sessionOf(request);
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
    const started = Date.now();
    const address = request.ip;
    const wait = throttle.delayFor(address);
    if (wait) await new Promise((r) => setTimeout(r, wait));
    const given = formBody(request).token ?? '';
    if (!tokenMatches(given, options.token)) {
      throttle.failed(address);
      const left = SIGN_IN_ANSWER_MS - (Date.now() - started - wait);
      if (left > 0) await new Promise((r) => setTimeout(r, left));
      return send(reply, 401, signInPage('Jeton refusé.'));
    }
    const session = await sessions.open();
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${COOKIE}=${session.cookieValue}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${Math.floor(
        sessions.lifetimeMs / 1000,
      )}${secure}`,
    );
    await storage.admin.audit({ at: Date.now(), who: sessionRefOf(session.key), action: 'connexion', detail: '' });
    return reply.code(303).header('location', '/admin/').send();
  });

  app.post('/deconnexion', async (request, reply) => {
    const session = await signedWrite(request, reply);
    if (!session) return reply;
    await sessions.close(session.key);
    await storage.admin.audit({ at: Date.now(), who: sessionRefOf(session.key), action: 'déconnexion', detail: '' });
    reply.header('set-cookie', `${COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`);
    return reply.code(303).header('location', '/admin/').send();
  });

  app.get<{ Params: { collection: string }; Querystring: { q?: string } }>(
    '/collections/:collection',
    async (request, reply) => {
      const session = await signed(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const description = COLLECTION_DESCRIPTIONS[collection];
      const query = (request.query.q ?? '').trim();
      const records = await storage.list(collection);
      const rows = records
        .map((r, i) => ({ ...r, place: i + 1, name: recordName(collection, r.data) }))
        .filter((r) => !query || JSON.stringify(r.data).toLowerCase().includes(query.toLowerCase()));
      const shown: string = {
        first: 'L’application montre d’abord le premier de la liste.',
        last: 'L’application montre d’abord le dernier de la liste.',
        nearest: 'L’application les range par distance depuis la position de l’utilisateur.',
      }[description.firstShown];
      return send(
        reply,
        200,
        frame(
          session,
          description.label,
          html`<p class="hint">Ordre enregistré. ${shown}</p>
            <div class="tools">
              <form method="get" role="search">
                <label for="q">Rechercher</label>
                <input id="q" name="q" type="search" value="${query}" />
                <button type="submit">Chercher</button>
              </form>
              <a class="button" href="/admin/collections/${collection}/nouveau">Ajouter</a>
            </div>
            ${
              rows.length === 0
                ? html`<p>${query ? 'Aucun enregistrement ne correspond.' : 'Aucun enregistrement.'}</p>`
                : html`<ol class="records">
                    ${rows.map(
                      (r) =>
                        html`<li>
                          <span class="place">${r.place}</span>
                          <a href="/admin/collections/${collection}/${r.id}">${r.name}</a>
                          <span class="actions">
                            <form method="post" action="/admin/collections/${collection}/${r.id}/deplacer">
                              <input type="hidden" name="csrf" value="${session.csrf}" />
                              <input type="hidden" name="by" value="-1" />
                              <button type="submit" aria-label="Monter : ${r.name}" ${r.place === 1 ? 'disabled' : ''}>
                                ↑
                              </button>
                            </form>
                            <form method="post" action="/admin/collections/${collection}/${r.id}/deplacer">
                              <input type="hidden" name="csrf" value="${session.csrf}" />
                              <input type="hidden" name="by" value="1" />
                              <button
                                type="submit"
                                aria-label="Descendre : ${r.name}"
                                ${r.place === records.length ? 'disabled' : ''}
                              >
                                ↓
                              </button>
                            </form>
                            <a class="danger" href="/admin/collections/${collection}/${r.id}/supprimer">Supprimer</a>
                          </span>
                        </li>`,
                    )}
                  </ol>`
            }`,
        ),
      );
    },
  );

  const recordOf = async (collection: Collection, raw: string) => {
    if (!ID.test(raw)) throw new HttpError(404, `Enregistrement introuvable : ${raw}`);
    const id = Number(raw);
    const found = (await storage.list(collection)).find((r) => r.id === id);
    if (!found) throw new HttpError(404, `Enregistrement introuvable : ${collection}/${id}`);
    return found;
  };

  app.get<{ Params: { collection: string; id: string } }>('/collections/:collection/:id', async (request, reply) => {
    const session = await signed(request, reply);
    if (!session) return reply;
    const collection = collectionOf(request.params.collection);
    const creating = request.params.id === 'nouveau';
    const record = creating ? undefined : await recordOf(collection, request.params.id);
    const label = COLLECTION_DESCRIPTIONS[collection].label;
    return send(
      reply,
      200,
      frame(
        session,
        creating ? `${label} : nouvel enregistrement` : `${label} : ${recordName(collection, record!.data)}`,
        recordForm(collection, record),
      ),
    );
  });

  app.get<{ Params: { collection: string; id: string } }>(
    '/collections/:collection/:id/supprimer',
    async (request, reply) => {
      const session = await signed(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const record = await recordOf(collection, request.params.id);
      return send(
        reply,
        200,
        frame(
          session,
          'Supprimer ?',
          html`<form method="post" class="card narrow">
            <p>
              Supprimer « ${recordName(collection, record.data)} » de ${COLLECTION_DESCRIPTIONS[collection].label} ?
              Cela ne peut pas être annulé.
            </p>
            <input type="hidden" name="csrf" value="${session.csrf}" />
            <button type="submit" class="danger">Supprimer définitivement</button>
            <a href="/admin/collections/${collection}">Annuler</a>
          </form>`,
        ),
      );
    },
  );

  app.post<{ Params: { collection: string; id: string } }>(
    '/collections/:collection/:id/supprimer',
    async (request, reply) => {
      const session = await signedWrite(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const record = await recordOf(collection, request.params.id);
      await storage.remove(collection, record.id);
      await storage.admin.audit({
        at: Date.now(),
        who: sessionRefOf(session.key),
        action: 'suppression',
        detail: `${collection}/${record.id} ${recordName(collection, record.data)}`,
      });
      return reply.code(303).header('location', `/admin/collections/${collection}`).send();
    },
  );

  app.post<{ Params: { collection: string; id: string } }>(
    '/collections/:collection/:id/deplacer',
    async (request, reply) => {
      const session = await signedWrite(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const record = await recordOf(collection, request.params.id);
      const by = formBody(request).by === '-1' ? -1 : 1;
      if (await storage.move(collection, record.id, by)) {
        await storage.admin.audit({
          at: Date.now(),
          who: sessionRefOf(session.key),
          action: by < 0 ? 'montée' : 'descente',
          detail: `${collection}/${record.id}`,
        });
      }
      return reply.code(303).header('location', `/admin/collections/${collection}`).send();
    },
  );

  app.get('/medias', async (request, reply) => {
    const session = await signed(request, reply);
    if (!session) return reply;
    const [files, uses] = await Promise.all([mediaListing(options.mediaDir), usesOf(storage)]);
    const folders = [...new Set(files.map((f) => f.folder))];
    return send(
      reply,
      200,
      frame(
        session,
        'Médias',
        folders.length === 0
          ? html`<p>Aucun fichier.</p>`
          : html`${folders.map(
              (folder) =>
                html`<section>
                  <h2>${folder || '(racine)'}</h2>
                  <ul class="media">
                    ${files
                      .filter((f) => f.folder === folder)
                      .map((f) => {
                        const count = uses.get(f.url) ?? 0;
                        return html`<li>
                          ${
                            f.kind === 'image'
                              ? html`<img src="${f.url}" alt="" loading="lazy" />`
                              : f.kind === 'audio'
                                ? html`<audio controls preload="none" src="${f.url}"></audio>`
                                : ''
                          }
                          <a href="${f.url}">${f.name}</a>
                          <span>${formatSize(f.size)}</span>
                          <span>${usesText(count)}</span>
                          ${
                            count === 0
                              ? html`<form method="post" action="/admin/medias/supprimer">
                                  <input type="hidden" name="csrf" value="${session.csrf}" />
                                  <input type="hidden" name="url" value="${f.url}" />
                                  <button type="submit" class="danger" aria-label="Supprimer ${f.name}">
                                    Supprimer
                                  </button>
                                </form>`
                              : ''
                          }
                        </li>`;
                      })}
                  </ul>
                </section>`,
            )}`,
      ),
    );
  });

  app.post('/medias/supprimer', async (request, reply) => {
    const session = await signedWrite(request, reply);
    if (!session) return reply;
    const url = formBody(request).url ?? '';
    // Only a file of the listing itself can be named: no path from the form reaches the disk.
    const file = (await mediaListing(options.mediaDir)).find((f) => f.url === url);
    if (!file) throw new HttpError(404, `Fichier introuvable : ${url}`);
    if (((await usesOf(storage)).get(file.url) ?? 0) > 0) {
      throw new HttpError(409, `Fichier utilisé par des enregistrements : ${file.url}`);
    }
    await fsp.rm(file.path);
    options.onMediaChange?.();
    await storage.admin.audit({
      at: Date.now(),
      who: sessionRefOf(session.key),
      action: 'suppression de fichier',
      detail: file.url,
    });
    return reply.code(303).header('location', '/admin/medias').send();
  });

  app.get('/journal', async (request, reply) => {
    const session = await signed(request, reply);
    if (!session) return reply;
    const entries = await storage.admin.auditLog(200);
    const when = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium' });
    return send(
      reply,
      200,
      frame(
        session,
        'Journal des modifications',
        entries.length === 0
          ? html`<p>Rien encore.</p>`
          : html`<table>
              <thead>
                <tr>
                  <th scope="col">Quand</th>
                  <th scope="col">Qui</th>
                  <th scope="col">Quoi</th>
                  <th scope="col">Détail</th>
                </tr>
              </thead>
              <tbody>
                ${entries.map(
                  (e) =>
                    html`<tr>
                      <td>${when.format(e.at)}</td>
                      <td>${e.who}</td>
                      <td>${e.action}</td>
                      <td>${e.detail}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`,
      ),
    );
  });
}

const usesText = (count: number) =>
  count === 0 ? 'inutilisé' : count === 1 ? 'utilisé 1 fois' : `utilisé ${count} fois`;

function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1).replace('.', ',')} Ko`;
  return `${(bytes / 1024 / 1024).toFixed(1).replace('.', ',')} Mo`;
}
