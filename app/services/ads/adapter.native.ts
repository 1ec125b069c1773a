import React from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';
import type { Ads, BannerProps } from './index';

function Banner({ unitId, nonPersonalizedOnly }: BannerProps) {
  return React.createElement(BannerAd, {
    unitId,
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    requestOptions: { requestNonPersonalizedAdsOnly: nonPersonalizedOnly },
  });
}

export function createAds(): Ads {
  return {
    async setRequestConfiguration(c) {
      await mobileAds().setRequestConfiguration({
        maxAdContentRating: c.maxAdContentRating === 'G' ? MaxAdContentRating.G : MaxAdContentRating.PG,
        tagForChildDirectedTreatment: c.tagForChildDirectedTreatment,
        tagForUnderAgeOfConsent: c.tagForUnderAgeOfConsent,
      });
    },
    Banner,
    showInterstitial(unitId) {
      const ad = InterstitialAd.createForAdRequest(unitId);
      const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        offLoaded();
        ad.show().catch(() => undefined);
      });
      const offError = ad.addAdEventListener(AdEventType.ERROR, () => {
        offLoaded();
        offError();
      });
      ad.load();
    },
  };
}
