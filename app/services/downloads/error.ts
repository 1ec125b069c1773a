import type { DownloadFailure } from '@/logic/downloads';

/** A failed fetch, as the queue reads it. */
export class DownloadError extends Error {
  constructor(readonly failure: DownloadFailure) {
    super(failure.kind);
    this.name = 'DownloadError';
  }
}
