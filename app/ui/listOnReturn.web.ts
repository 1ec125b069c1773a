import { RefObject, useEffect } from 'react';
import { useIsFocused } from '@react-navigation/native';

/**
 * A virtualized list on a screen returned to draws the rows where it really is. A covered screen is
 * hidden with display: none, and a scroll that ends just after (its end is reported 100 ms late)
 * reads the hidden list as scrolled to 0 and empty; the browser keeps the real position, so the list
 * would draw rows at the top while showing the place it was left, blank until the next scroll.
 */
export function useListOnReturn(list: RefObject<{ getScrollableNode: () => unknown } | null>): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    // After the frame that shows the screen again: the list then reads its true offset and size.
    const frame = requestAnimationFrame(() => {
      const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
      node?.dispatchEvent(new Event('scroll'));
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, list]);
}
