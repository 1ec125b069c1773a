import { defineAdhanTask } from '@/actions/adhanTask';
import { registerPlaybackService } from '@/services/player';

/**
 * What the platform may start without the root view, registered when the bundle loads: the
 * player's background service, then the adhan re-planning run with the app closed.
 */
export function registerBackground(): void {
  registerPlaybackService();
  defineAdhanTask();
}
