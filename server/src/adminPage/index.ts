import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { pageContext, type AdminPageOptions } from './context.ts';
import { html, page } from './html.ts';
import { collectionPage } from './pages/collection.ts';
import { journalPage } from './pages/journal.ts';
import { mediaPage } from './pages/media.ts';
import { recordPage } from './pages/record.ts';
import { signInPages } from './pages/signIn.ts';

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

/** The editors' page: one plugin per page, under this one's form parser and headers. */
export async function adminPage(app: FastifyInstance, options: AdminPageOptions): Promise<void> {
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

  // A failure shows as a page in French, with the way back; a store that fails is said to be
  // unavailable for now, not an error of the editor.
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let status: number;
    let message: string;
    if (error instanceof HttpError) {
      status = error.statusCode;
      message = error.message;
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      message = 'Requête refusée par le service.';
    } else {
      status = 503;
      message =
        'Le stockage du contenu ne répond pas pour le moment : rien n’a été modifié. Réessayez dans un instant.';
    }
    if (status >= 500) request.log.error({ err: error.cause ?? error }, 'editors’ page: request failed');
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(
        page({
          title: status === 503 ? 'Service momentanément indisponible' : 'Action impossible',
          signedIn: false,
          body: html`<div class="card narrow">
            <p class="error" role="alert">${message}</p>
            <p><a href="/admin/">Revenir à l’accueil de l’édition</a></p>
          </div>`,
        }),
      );
  });

  const context = pageContext(options);
  for (const pages of [signInPages, collectionPage, recordPage, mediaPage, journalPage]) {
    await app.register(pages, context);
  }
}
