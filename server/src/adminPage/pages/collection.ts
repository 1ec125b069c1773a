import type { FastifyInstance } from 'fastify';
import { collectionOf } from '../../params.ts';
import { COLLECTION_DESCRIPTIONS, orderNote } from '../../schemas.ts';
import { formBody, recordName, type PageContext } from '../context.ts';
import { html } from '../html.ts';
import { recordOf } from './record.ts';

// Records shown per page of a collection's list.
const PAGE_SIZE = 50;

/** A collection's list in its stored order, with its search and the moves up and down. */
export async function collectionPage(app: FastifyInstance, context: PageContext): Promise<void> {
  const { storage, send, frame } = context;

  app.get<{
    Params: { collection: string };
    Querystring: { q?: string; deplace?: string; sens?: string; page?: string };
  }>('/collections/:collection', async (request, reply) => {
    const session = await context.signed(request, reply);
    if (!session) return reply;
    const collection = collectionOf(request.params.collection);
    const description = COLLECTION_DESCRIPTIONS[collection];
    const query = (request.query.q ?? '').trim();
    const records = await storage.list(collection);
    const matching = records
      .map((r, i) => ({ ...r, place: i + 1 }))
      .filter((r) => !query || JSON.stringify(r.data).toLowerCase().includes(query.toLowerCase()));
    // Said once, on the answer to a move; a later visit of the list has nothing new to tell. The
    // moved record keeps the keyboard's focus, on the same arrow while it can still go that way.
    const moved = records.find((r) => String(r.id) === request.query.deplace);
    const movedPlace = moved ? records.indexOf(moved) + 1 : 0;
    const focusUp = request.query.sens === 'haut' ? movedPlace > 1 : movedPlace === records.length && movedPlace > 1;
    const focus = (id: number, up: boolean) => (moved?.id === id && up === focusUp ? 'autofocus' : '');
    // One page of the list at a time: a collection of thousands stays a page a phone can draw. After
    // a move, the page that holds the moved record.
    const pages = Math.max(1, Math.ceil(matching.length / PAGE_SIZE));
    const movedIndex = moved ? matching.findIndex((r) => r.id === moved.id) : -1;
    const asked = /^[1-9][0-9]{0,6}$/.test(request.query.page ?? '') ? Number(request.query.page) : 1;
    const pageNumber = movedIndex >= 0 ? Math.floor(movedIndex / PAGE_SIZE) + 1 : Math.min(asked, pages);
    const rows = matching
      .slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE)
      .map((r) => ({ ...r, name: recordName(collection, r.data) }));
    const pageLink = (n: number) =>
      `/admin/collections/${collection}?${new URLSearchParams({ ...(query ? { q: query } : {}), page: String(n) })}`;
    // The two arrows of a row: one form each, so each works without script.
    const moveForm = (r: (typeof rows)[number], by: -1 | 1, last: boolean) =>
      html`<form method="post" action="/admin/collections/${collection}/${r.id}/deplacer">
        <input type="hidden" name="csrf" value="${session.csrf}" />
        <input type="hidden" name="by" value="${String(by)}" />
        <button
          type="submit"
          aria-label="${by < 0 ? 'Monter' : 'Descendre'} : ${r.name}"
          ${last ? 'disabled' : ''}
          ${focus(r.id, by < 0)}
        >
          ${by < 0 ? '↑' : '↓'}
        </button>
      </form>`;
    const pager =
      pages > 1
        ? html`<nav class="pager" aria-label="Pages de la liste">
            ${pageNumber > 1 ? html`<a href="${pageLink(pageNumber - 1)}" rel="prev">← Page précédente</a>` : ''}
            <span>Page ${String(pageNumber)} sur ${String(pages)} (${String(matching.length)} enregistrements)</span>
            ${pageNumber < pages ? html`<a href="${pageLink(pageNumber + 1)}" rel="next">Page suivante →</a>` : ''}
          </nav>`
        : '';
    return send(
      reply,
      200,
      frame(
        session,
        description.label,
        html`${moved ? html`<p class="saved" role="status">Ordre enregistré.</p>` : ''}
          <p class="hint">${orderNote(collection)}</p>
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
              : html`${pager}
                  <ol class="records">
                    ${rows.map(
                      (r) =>
                        html`<li>
                          <span class="place">${r.place}</span>
                          <a href="/admin/collections/${collection}/${r.id}">${r.name}</a>
                          <span class="actions">
                            ${moveForm(r, -1, r.place === 1)} ${moveForm(r, 1, r.place === records.length)}
                            <a class="danger" href="/admin/collections/${collection}/${r.id}/supprimer">Supprimer</a>
                          </span>
                        </li>`,
                    )}
                  </ol>
                  ${pager}`
          }`,
      ),
    );
  });

  app.post<{ Params: { collection: string; id: string } }>(
    '/collections/:collection/:id/deplacer',
    async (request, reply) => {
      const session = await context.signedWrite(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const record = await recordOf(storage, collection, request.params.id);
      const by = formBody(request).by === '-1' ? -1 : 1;
      const moved = await storage.move(collection, record.id, by);
      if (moved) await context.audit(session, by < 0 ? 'montée' : 'descente', `${collection}/${record.id}`);
      const list = `/admin/collections/${collection}`;
      return reply
        .code(303)
        .header('location', moved ? `${list}?deplace=${record.id}&sens=${by < 0 ? 'haut' : 'bas'}` : list)
        .send();
    },
  );
}
