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
