import { contentFailureText } from '@/services/content';
import { log } from '@/services/log';
import { showAlert } from '@/ui/alert';

/**
 * A list's failure told in French, its raw error kept in the log. An answer that is JSON but
 * not a list is only logged: the screen then shows no rows and no message.
 */
export function alertContentFailure(what: string): (error: Error) => void {
  return (error) => {
    log().error(what, error);
    const text = contentFailureText(error);
    if (text) showAlert(text);
  };
}
