import { onReset } from '@/logic/store';

// On a phone a session is the app's run: its process ends it.
const marks = new Set<string>();
onReset(() => marks.clear());

/** True the first time `key` is asked in this session, false from then on. */
export function firstInSession(key: string): boolean {
  if (marks.has(key)) return false;
  marks.add(key);
  return true;
}
