import type { Ads } from './index';

// The web build carries no ads: every call is a no-op and banners draw nothing.
export function createAds(): Ads {
  return {
    async setRequestConfiguration() {},
    Banner: () => null,
    showInterstitial() {},
  };
}
