import React from 'react';
import { View } from 'react-native';
import type { AdRequestConfiguration, Ads, BannerProps } from './index';

export type FakeAds = Ads & {
  configurations: AdRequestConfiguration[];
  interstitials: string[];
};

export function createFakeAds(): FakeAds {
  const configurations: AdRequestConfiguration[] = [];
  const interstitials: string[] = [];
  return {
    configurations,
    interstitials,
    async setRequestConfiguration(c) {
      configurations.push(c);
    },
    Banner: ({ unitId, nonPersonalizedOnly }: BannerProps) => (
      <View testID="banner" accessibilityLabel={`banner ${unitId}${nonPersonalizedOnly ? ' npa' : ''}`} />
    ),
    showInterstitial(unitId) {
      interstitials.push(unitId);
    },
  };
}
