import { useEffect, useState } from 'react';

let painted = false;
let scheduled = false;
const waiting = new Set<() => void>();

// In a hidden tab no frame comes: the wait ends after this long all the same.
const LONGEST_WAIT_MS = 1000;

function fire() {
  if (painted) return;
  painted = true;
  const callbacks = [...waiting];
  waiting.clear();
  callbacks.forEach((fn) => fn());
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  // A frame's callback runs just before its paint; a timer set there runs after it.
  requestAnimationFrame(() => setTimeout(fire, 0));
  setTimeout(fire, LONGEST_WAIT_MS);
}

/** Runs `fn` once the page's first paint is past (at once if it is). Returns what cancels it. */
export function afterFirstPaint(fn: () => void): () => void {
  if (painted) {
    fn();
    return () => undefined;
  }
  waiting.add(fn);
  schedule();
  return () => waiting.delete(fn);
}

/**
 * False until the page's first paint, true after it (and at once for anything mounted later): a
 * screen opened at load draws its top first and the rest one frame later, instead of making the
 * whole of it wait for everything to be laid out.
 */
export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(painted);
  useEffect(() => (after ? undefined : afterFirstPaint(() => setAfter(true))), [after]);
  return after;
}
