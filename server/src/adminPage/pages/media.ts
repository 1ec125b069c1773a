import fsp from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { formBody, type PageContext } from '../context.ts';
import { html } from '../html.ts';
import { keptFiles, mediaListing, usesOf, type Kept } from '../media.ts';

const usesText = (count: number, kept: Kept | undefined) =>
  count === 0
    ? kept === 'application'
      ? 'utilisé par l’application (images des genres)'
      : kept === 'départ'
        ? 'fourni avec le contenu de départ'
        : 'inutilisé'
    : count === 1
      ? 'utilisé 1 fois'
      : `utilisé ${count} fois`;

function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1).replace('.', ',')} Ko`;
  return `${(bytes / 1024 / 1024).toFixed(1).replace('.', ',')} Mo`;
}

/** The media folder by subfolder, each file with its uses; an unused one can be deleted. */
export async function mediaPage(app: FastifyInstance, context: PageContext): Promise<void> {
  const { options, storage, send, frame } = context;

  app.get('/medias', async (request, reply) => {
    const session = await context.signed(request, reply);
    if (!session) return reply;
    const [files, uses, kept] = await Promise.all([
      mediaListing(options.mediaDir),
      usesOf(storage),
      keptFiles(options.seedDir),
    ]);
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
                        const keep = kept.get(f.url);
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
                          <span>${usesText(count, keep)}</span>
                          ${
                            count === 0 && !keep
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
    const session = await context.signedWrite(request, reply);
    if (!session) return reply;
    const url = formBody(request).url ?? '';
    // Only a file of the listing itself can be named: no path from the form reaches the disk.
    const file = (await mediaListing(options.mediaDir)).find((f) => f.url === url);
    if (!file) throw new HttpError(404, `Fichier introuvable : ${url}`);
    if (((await usesOf(storage)).get(file.url) ?? 0) > 0) {
      throw new HttpError(409, `Fichier utilisé par des enregistrements : ${file.url}`);
    }
    if ((await keptFiles(options.seedDir)).has(file.url)) {
      throw new HttpError(409, `Fichier utilisé par l’application ou fourni avec le contenu de départ : ${file.url}`);
    }
    await fsp.rm(file.path);
    options.onMediaChange?.();
    await context.audit(session, 'suppression de fichier', file.url);
    return reply.code(303).header('location', '/admin/medias').send();
  });
}
