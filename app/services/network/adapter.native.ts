import NetInfo from '@react-native-community/netinfo';
import { config } from '@/app/config';
import type { NetworkState } from './index';

export function createNetworkState(): NetworkState {
  NetInfo.configure({ reachabilityUrl: config.reachabilityUrl, reachabilityTest: async (r) => r.ok });
  return {
    async isInternetReachable() {
      const state = await NetInfo.fetch();
      return state.isInternetReachable === true;
    },
    async linkKind() {
      const { type } = await NetInfo.fetch();
      if (type === 'wifi' || type === 'ethernet') return 'wifi';
      if (type === 'cellular') return 'cellular';
      return type === 'unknown' ? 'unknown' : 'other';
    },
    watch(onChange) {
      return NetInfo.addEventListener((state) => {
        // Unknown (null) while NetInfo probes: wait for its answer.
        if (state.isInternetReachable !== null) onChange(state.isInternetReachable === true);
      });
    },
  };
}
