import { type DownloadFailure, readAnswer } from '@/logic/downloads';

/** A failed fetch, as the queue reads it. */
export class DownloadError extends Error {
  constructor(readonly failure: DownloadFailure) {
    super(failure.kind);
    this.name = 'DownloadError';
  }
}

type Answer = {
  status: number;
  headers: { get(name: string): string | null };
  body: { cancel(): Promise<void> } | null;
};

/**
 * How to take an answer to a request for the bytes after `have`; one that cannot be taken is let go
 * and thrown as a `DownloadError`.
 */
export async function takeAnswer(response: Answer, have: number) {
  const answer = readAnswer(
    response.status,
    { contentLength: response.headers.get('content-length'), contentRange: response.headers.get('content-range') },
    have,
  );
  if (answer.action !== 'fail') return answer;
  await response.body?.cancel().catch(() => undefined);
  throw new DownloadError(answer.failure);
}
