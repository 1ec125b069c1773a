import { RefObject, useEffect } from 'react';
import type { StripRef } from './useMouseDrag';

/** How far a drag must go, as a share of a slide, to move to the next slide. */
const SLIDE_THRESHOLD = 0.15;
/** Below this many pixels a press stays a press. */
const CLICK_SLOP = 5;

/**
 * Lets a mouse drag the strip like a finger: it follows the pointer, then settles one slide
 * over (or back) when released; a drag never counts as a press on the slide under it.
 */
export function useMouseDrag(strip: RefObject<StripRef | null>, slideWidth: number): void {
  useEffect(() => {
    const scroller = strip.current;
    const node = (scroller as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
    if (!scroller || !node) return;
    let drag: { x: number; left: number; moved: boolean } | undefined;
    let swallowClick = false;

    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < CLICK_SLOP) return;
      drag.moved = true;
      // Snapping would fight the pointer; it comes back once the strip has settled.
      node.style.scrollSnapType = 'none';
      node.scrollLeft = drag.left - dx;
      e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      if (!drag) return;
      const { x, left, moved } = drag;
      drag = undefined;
      if (!moved) return;
      swallowClick = true;
      const dx = e.clientX - x;
      const from = Math.round(left / slideWidth);
      const step = Math.abs(dx) > slideWidth * SLIDE_THRESHOLD ? (dx < 0 ? 1 : -1) : 0;
      const last = Math.round((node.scrollWidth - node.clientWidth) / slideWidth);
      const to = Math.min(Math.max(from + step, 0), last);
      scroller.scrollTo({ x: to * slideWidth, animated: true });
      const settle = () => {
        node.style.scrollSnapType = '';
        node.removeEventListener('scrollend', settle);
      };
      node.addEventListener('scrollend', settle);
      // A strip already where it must go sends no scrollend.
      setTimeout(settle, 600);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const noImageDrag = (e: DragEvent) => e.preventDefault();

    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', noImageDrag);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', noImageDrag);
    };
  }, [strip, slideWidth]);
}
