import type { ComponentRef, RefObject } from 'react';
import type { ScrollView } from 'react-native';

export type StripRef = ComponentRef<typeof ScrollView>;

/** Phones scroll the strip under the finger already; only the web adds dragging with a mouse. */
export function useMouseDrag(_strip: RefObject<StripRef | null>, _slideWidth: number): void {}
