import { onReset } from '@/logic/store';
import { contentFailureText } from '@/services/content';
import { onServiceAnswer } from '@/services/content/collections';
import { log } from '@/services/log';
import { showAlert } from '@/ui/alert';

// What was told during the outage under way: each screen opened meanwhile shows its own failure
// line, not the same alert again. The service's next answer ends the outage.
const told = new Set<string>();
let watching = false;
onReset(() => {
  told.clear();
  watching = false;
});

/**
 * A list's failure told in French, once per outage, its raw error kept in the log. An answer that
 * is JSON but not a list is only logged: the screen then shows no rows and no message.
 */
export function alertContentFailure(what: string): (error: Error) => void {
  if (!watching) {
    watching = true;
    onServiceAnswer(() => told.clear());
  }
  return (error) => {
    log().error(what, error);
    const text = contentFailureText(error);
    if (!text || told.has(text)) return;
    told.add(text);
    showAlert(text);
  };
}
