import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

type Fiber = {
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, any>;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
};

/**
 * Props of every drawn element, composite ones included, that the predicate accepts. Queries see only
 * host views; a few tests read what a list or icon component was given, so this walks React's own tree.
 */
export function elementProps(accept: (type: unknown, props: Record<string, any>) => boolean): Record<string, any>[] {
  const first = screen.container.children.find((c) => typeof c !== 'string');
  let fiber = (first && typeof first !== 'string' ? first.unstable_fiber : null) as Fiber | null;
  while (fiber?.return) fiber = fiber.return;
  const found: Record<string, any>[] = [];
  const walk = (f: Fiber | null) => {
    for (; f; f = f.sibling) {
      if (
        f.memoizedProps &&
        (accept(f.type, f.memoizedProps) || (f.elementType !== f.type && accept(f.elementType, f.memoizedProps)))
      )
        found.push(f.memoizedProps);
      walk(f.child);
    }
  };
  walk(fiber);
  return found;
}

/** Props of every drawn element of this component. */
export const allPropsOf = (type: ComponentType<any>) => elementProps((t) => t === type);

/** Props of the one drawn element of this component; throws when there is none or several. */
export function propsOf(type: ComponentType<any>): Record<string, any> {
  const all = allPropsOf(type);
  if (all.length !== 1) throw new Error(`expected one ${type.displayName ?? type.name}, found ${all.length}`);
  return all[0];
}
