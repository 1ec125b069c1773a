import type { FastifyInstance } from 'fastify';
import type { PageContext } from '../context.ts';
import { html } from '../html.ts';

/** The last 200 entries of the change log, newest first. */
export async function journalPage(app: FastifyInstance, context: PageContext): Promise<void> {
  const { storage, send, frame } = context;

  app.get('/journal', async (request, reply) => {
    const session = await context.signed(request, reply);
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
