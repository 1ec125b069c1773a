import { useEffect, useState } from 'react';
import { networkState } from '@/services/network';

/**
 * The banner flag: asked once when the screen opens, or after every drawing when `everyDraw` is set.
 * Only a sure "reachable" sets it; any other answer or a failure clears it.
 */
export function useConnectivity(initial: boolean, everyDraw = false, enabled = true): boolean {
  const [reachable, setReachable] = useState(initial);
  useEffect(
    () => {
      if (!enabled) return;
      let alive = true;
      networkState()
        .isInternetReachable()
        .then(
          (answer) => alive && setReachable(answer === true),
          () => alive && setReachable(false),
        );
      return () => {
        alive = false;
      };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    everyDraw ? undefined : [],
  );
  return reachable;
}
