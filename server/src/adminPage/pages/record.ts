import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { collectionOf, idOf } from '../../params.ts';
import { COLLECTION_DESCRIPTIONS, type Collection } from '../../schemas.ts';
import type { Storage } from '../../storage/types.ts';
import { staleError } from '../../recordVersion.ts';
import { StaleRecord } from '../../storage/types.ts';
import { formBody, recordName, type PageContext } from '../context.ts';
import { recordForm } from '../forms.ts';
import { html } from '../html.ts';

export async function recordOf(storage: Storage, collection: Collection, raw: string) {
  const id = idOf(raw);
  const found = await storage.get(collection, id);
  if (!found) throw new HttpError(404, `Enregistrement introuvable : ${collection}/${id}`);
  return found;
}

/** One record's form (new or existing) and its deletion with a confirmation. */
export async function recordPage(app: FastifyInstance, context: PageContext): Promise<void> {
  const { storage, send, frame } = context;

  app.get<{ Params: { collection: string; id: string } }>('/collections/:collection/:id', async (request, reply) => {
    const session = await context.signed(request, reply);
    if (!session) return reply;
    const collection = collectionOf(request.params.collection);
    const creating = request.params.id === 'nouveau';
    const record = creating ? undefined : await recordOf(storage, collection, request.params.id);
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
      const session = await context.signed(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const record = await recordOf(storage, collection, request.params.id);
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
            <input type="hidden" name="version" value="${record.version}" />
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
      const session = await context.signedWrite(request, reply);
      if (!session) return reply;
      const collection = collectionOf(request.params.collection);
      const record = await recordOf(storage, collection, request.params.id);
      // The version the editor confirmed: a record changed meanwhile is shown again, not deleted.
      const version = /^[1-9][0-9]{0,9}$/.test(formBody(request).version ?? '')
        ? Number(formBody(request).version)
        : undefined;
      try {
        await storage.remove(collection, record.id, version);
      } catch (error) {
        if (error instanceof StaleRecord) throw staleError(collection, error.current);
        throw error;
      }
      await context.audit(session, 'suppression', `${collection}/${record.id} ${recordName(collection, record.data)}`);
      return reply.code(303).header('location', `/admin/collections/${collection}`).send();
    },
  );
}
