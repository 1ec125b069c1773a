import { useAsync } from '@/hooks/useAsync';
import { isSurelyReachable } from '@/services/network';

/**
 * The banner flag, asked once when the screen opens (when `enabled`). Only a sure "reachable" sets
 * it; any other answer or a failure clears it.
 */
export function useConnectivity(initial: boolean, enabled = true): boolean {
  const answer = useAsync(() => (enabled ? isSurelyReachable() : Promise.resolve(initial)), [enabled]).value;
  return answer ?? initial;
}
