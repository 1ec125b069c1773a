import { RefObject, useEffect, useRef } from 'react';

type Node = { focus?: (options?: { preventScroll?: boolean }) => void; isConnected?: boolean };

// Until the user first presses a key or points, screens keep the browser's own focus: a page
// opened on a deep address or restored by the browser does not jump to a heading.
let userActed = false;
if (typeof document !== 'undefined') {
  const acted = () => {
    userActed = true;
  };
  document.addEventListener('keydown', acted, { capture: true, once: true });
  document.addEventListener('pointerdown', acted, { capture: true, once: true });
}

/**
 * Where the keyboard focus goes as the screen comes to the front: on a screen just opened, its
 * heading; on one returned to, the control that opened the screen in front of it. Without this the
 * focus drops to the page's body at each navigation. Returns the props for the screen's root view.
 */
export function useScreenFocus(focused: boolean, heading: RefObject<unknown>): object {
  const lastFocused = useRef<Node | null>(null);
  const opener = useRef<Node | null>(null);
  const root = useRef<{ contains?: (n: unknown) => boolean } | null>(null);
  const wasFocused = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const before = wasFocused.current;
    wasFocused.current = focused;
    if (before === focused) return;
    if (!focused) {
      // Left through one of its own controls (or the focus was dropped as it left): come back to
      // that control. Left through the tabs: the next visit starts at the heading.
      const active = document.activeElement;
      const inside = active === document.body || !!root.current?.contains?.(active);
      opener.current = inside ? lastFocused.current : null;
      return;
    }
    if (!userActed) return;
    const target = opener.current?.isConnected ? opener.current : (heading.current as Node | null);
    opener.current = null;
    // After the frame that lifts the screen's inert state, so the target can take the focus.
    const frame = requestAnimationFrame(() => target?.focus?.({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [focused, heading]);

  return {
    ref: root,
    onFocus: (event: { target: unknown }) => {
      lastFocused.current = event.target as Node;
    },
  };
}

/** Props that let the heading take the focus the frame gives it, out of the Tab order. */
export const headingFocus = { tabIndex: -1 };

/**
 * Gives the keyboard focus to `target` whenever `shown` changes after the first draw: a control
 * that took the place of the one just pressed (a question and its answers), then the control
 * that asked it. Without this the focus drops to the page's body and Tab starts over at the top.
 */
export function useFocusOnSwap(shown: unknown, target: RefObject<unknown>): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const frame = requestAnimationFrame(() => (target.current as Node | null)?.focus?.());
    return () => cancelAnimationFrame(frame);
  }, [shown, target]);
}
