import { installAds } from '@/services/ads';
import { createFakeAds } from '@/services/ads/fake';

export const install = () => installAds(createFakeAds());
