import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones scroll the strip under the finger already; only the web adds dragging with a mouse. */
export function useMouseDrag(_strip: RefObject<ScrollView | null>, _slideWidth: number): void {}
