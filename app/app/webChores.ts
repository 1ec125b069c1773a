import { startApp } from '@/actions/startup';
import { registerPlaybackService } from '@/services/player';

/** The web's start chores, a chunk of their own: the media session's controls, then the app's chores. */
export function startWebChores(): () => void {
  registerPlaybackService();
  return startApp();
}
