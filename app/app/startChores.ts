import { startApp } from '@/actions/startup';

/** The start chores, at once: the whole app is in one bundle. Returns what stops them. */
export function startChores(): () => void {
  return startApp();
}
