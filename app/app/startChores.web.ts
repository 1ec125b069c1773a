import { log } from '@/services/log';
import { afterFirstPaint } from '@/ui/firstPaint';
import { whenIdle } from './whenIdle';

const RETRY_MS = 10_000;

/**
 * The start chores once the first paint is past and the page is idle: their code (alert planning, reminders, the player,
 * notifications) comes with the other screens' chunk, fetched when the page is idle, so it never
 * holds Home back. A chunk that cannot be fetched is asked for again. Returns what stops them.
 */
export function startChores(
  importChores: () => Promise<{ startWebChores(): () => void }> = () => import('./afterStart'),
): () => void {
  let stopped = false;
  let stop: (() => void) | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const load = () => {
    importChores().then(
      ({ startWebChores }) => {
        if (!stopped) stop = startWebChores();
      },
      (e: unknown) => {
        log().error('start', e);
        if (!stopped) retry = setTimeout(load, RETRY_MS);
      },
    );
  };
  const cancel = afterFirstPaint(() => whenIdle(load, 1000));
  return () => {
    stopped = true;
    cancel();
    clearTimeout(retry);
    stop?.();
  };
}
