// In a browser a session is the tab's: reloads stay in it, a new tab starts another.
const marks = new Set<string>();

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage refused (privacy settings): the page's run stands for the session.
    return undefined;
  }
}

/** True the first time `key` is asked in this session, false from then on. */
export function firstInSession(key: string): boolean {
  const name = `session.${key}`;
  const kept = storage();
  try {
    if (kept) {
      if (kept.getItem(name) !== null) return false;
      kept.setItem(name, '1');
      return true;
    }
  } catch {
    // A full or refused store: fall back to the page's own memory.
  }
  if (marks.has(name)) return false;
  marks.add(name);
  return true;
}
