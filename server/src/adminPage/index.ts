import type { FastifyInstance } from 'fastify';
import { pageContext, type AdminPageOptions } from './context.ts';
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

  const context = pageContext(options);
  for (const pages of [signInPages, collectionPage, recordPage, mediaPage, journalPage]) {
    await app.register(pages, context);
  }
}
