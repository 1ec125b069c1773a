import { useEffect } from 'react';
import { useAsync } from '@/hooks/useAsync';
import { isSurelyReachable, whenReachable } from '@/services/network';

/**
 * The banner flag, asked when the screen opens (when `enabled`). Only a sure "reachable" sets it;
 * any other answer or a failure clears it, until the network turns reachable again.
 */
export function useConnectivity(initial: boolean, enabled = true): boolean {
  const check = useAsync(() => (enabled ? isSurelyReachable() : Promise.resolve(initial)), [enabled]);
  const { value, reload } = check;
  useEffect(() => (enabled && value === false ? whenReachable(reload) : undefined), [enabled, value, reload]);
  return value ?? initial;
}
