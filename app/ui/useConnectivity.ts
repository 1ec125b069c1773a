import { useEffect, useState } from 'react';
import { isSurelyReachable } from '@/services/network';

/**
 * The banner flag, asked once when the screen opens (when `enabled`). Only a sure "reachable" sets
 * it; any other answer or a failure clears it.
 */
export function useConnectivity(initial: boolean, enabled = true): boolean {
  const [reachable, setReachable] = useState(initial);
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    void isSurelyReachable().then((answer) => alive && setReachable(answer));
    return () => {
      alive = false;
    };
  }, [enabled]);
  return reachable;
}
