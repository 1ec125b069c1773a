import { installNetworkState } from '@/services/network';
import { createFakeNetworkState } from '@/services/network/fake';

export const install = () => installNetworkState(createFakeNetworkState(false));
