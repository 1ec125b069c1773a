import type { RefObject } from 'react';

/** On Android a covered screen keeps its layout, and its lists their scroll metrics: nothing to do. */
export function useListOnReturn(_list: RefObject<{ getScrollableNode: () => unknown } | null>): void {}
