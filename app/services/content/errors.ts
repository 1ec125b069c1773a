/**
 * No answer from the service: the web's service worker gave its own last copy instead. The app
 * shows its own copy, or this one when it has none, as offline.
 */
export class OfflineCopyError extends Error {
  name = 'OfflineCopyError';
  constructor(
    readonly body: string,
    /** When the copy was taken (ms since the epoch). */
    readonly storedAt: number,
  ) {
    super('No answer from the service: a stored copy stands in');
  }
}

/** The service answered, but not with a list: its body is not JSON, or the JSON is something else. */
export class BadAnswerError extends Error {
  name = 'BadAnswerError';
}

/** The service answered, but with something other than JSON (an error page, a cut answer). */
export class ContentAnswerError extends BadAnswerError {
  name = 'ContentAnswerError';
}

/** The service answered with JSON that is not a list: the screens that say nothing then can tell. */
export class NotAListError extends BadAnswerError {
  name = 'NotAListError';
}

export const CONTENT_UNREACHABLE = 'Connexion impossible au serveur de contenus.';
export const CONTENT_ANSWER_FAILED = 'Le serveur de contenus a répondu par une erreur. Réessayez plus tard.';

/**
 * What a person is told of a failed content request (the raw error is for the log). An answer that
 * is JSON but not a list is nothing to tell: the list shows no rows, or keeps its spinner.
 */
export function contentFailureText(error: unknown): string | undefined {
  if (error instanceof NotAListError) return undefined;
  return error instanceof ContentAnswerError ? CONTENT_ANSWER_FAILED : CONTENT_UNREACHABLE;
}
