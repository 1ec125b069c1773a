import React, { ReactNode } from 'react';
import { NotAListError } from '@/services/content';
import { log } from '@/services/log';
import { showAlert } from './alert';
import { LIST_FAILED_TEXT, ListNote } from './waiting';

/** How a list of the service reacts when its request fails: each screen keeps its own look. */
export type FailureLook =
  /** The spinner stays until the network is back; nothing is said. */
  | { kind: 'spinner' }
  /** An alert with this text at each failure; the spinner stays. */
  | { kind: 'alert'; text: string }
  /** An alert with the failure's own text; the spinner stays. */
  | { kind: 'errorAlert' }
  /** The failure's own text in an alert, then a short note where the rows would be. */
  | { kind: 'errorAlertAndNote' }
  /** Written to the log under `what`; the screen's own waiting state stays. */
  | { kind: 'log'; what: string };

export type ListFailure = {
  /** For the collection: called once at each failed request. */
  onError?: (error: Error) => void;
  /** For the list: drawn in place of the rows once the request has failed. */
  failure?: ReactNode;
};

/**
 * The one piece that draws a failed list, in the look a screen chooses. An answer that is JSON but
 * not a list is no failure to tell of: it shows no rows and says nothing.
 */
export function listFailure(look: FailureLook): ListFailure {
  const told = (tell: (error: Error) => void) => (error: Error) => {
    if (!(error instanceof NotAListError)) tell(error);
  };
  switch (look.kind) {
    case 'spinner':
      return {};
    case 'alert':
      return { onError: () => showAlert(look.text) };
    case 'errorAlert':
      return { onError: told((e) => showAlert(e.message)) };
    case 'errorAlertAndNote':
      return { onError: told((e) => showAlert(e.message)), failure: <ListNote text={LIST_FAILED_TEXT} /> };
    case 'log':
      return { onError: (e) => log().error(look.what, e) };
  }
}
