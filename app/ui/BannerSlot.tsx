import React from 'react';
import { View } from 'react-native';
import { config } from '@/app/config';
import { ads } from '@/services/ads';
import type { Banner } from './frames';

export function BannerSlot({ banner, shown }: { banner: Banner; shown: boolean }) {
  if (!shown) return null;
  const { Banner: AdBanner } = ads();
  return (
    <View style={{ alignItems: 'center' }}>
      <AdBanner unitId={config.adUnits[banner.unit]} nonPersonalizedOnly={banner.nonPersonalizedOnly} />
    </View>
  );
}
