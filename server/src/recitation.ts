import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';
import { pathOf } from './http.ts';
import { sendFile, type FileCache } from './media.ts';

// The app's built-in Quran points its recitation addresses at these two forms.
const SURAH_RECITATION = /^\/wp-content\/uploads\/2016\/08\/[0-9]{3}-Surat-[A-Za-z0-9-]+\.mp3$/;
const VERSE_RECITATION = /^\/media\/audio\/ayah\/ar\.tavri\/[0-9]{1,4}$/;

export interface RecitationOptions {
  /** The one recording every surah and verse address plays. */
  file: string;
  files: FileCache;
}

/** Stands in for the recitation host, so tests and local deployments need no other service. */
export async function recitationRoutes(app: FastifyInstance, { file, files }: RecitationOptions): Promise<void> {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const where = pathOf(request.raw.url);
    if (!SURAH_RECITATION.test(where) && !VERSE_RECITATION.test(where)) {
      throw new HttpError(404, 'Fichier introuvable');
    }
    return sendFile(request, reply, await files.get(file, async () => file, 'audio/mpeg'));
  };
  app.route({ method: ['GET', 'HEAD'], url: '/wp-content/uploads/2016/08/:file', handler: serve });
  app.route({ method: ['GET', 'HEAD'], url: '/media/audio/ayah/ar.tavri/:verse', handler: serve });
}
