import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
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
const CSP = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'none'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'"],
    imgSrc: ["'self'"],
    mediaSrc: ["'self'"],
    connectSrc: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    baseUri: ["'none'"],
  },
};

/** The editors' page: one plugin per page, under this one's form parser and headers. */
export async function adminPage(app: FastifyInstance, options: AdminPageOptions): Promise<void> {
  await app.register(formbody);
  await app.register(helmet, {
    contentSecurityPolicy: CSP,
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    // Whether the host is https-only, for a year and its subdomains, is the deployment's to say.
    strictTransportSecurity: false,
  });
  // Pages of signed-in editors are never kept by a browser or a proxy.
  app.addHook('onSend', async (_request, reply, payload) => {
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

  const context = pageContext(options, app.log);
  for (const pages of [signInPages, collectionPage, recordPage, mediaPage, journalPage]) {
    await app.register(pages, context);
  }
}
