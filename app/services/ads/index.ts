import type { ComponentType } from 'react';
import { createAds } from './adapter';

export type AdContentRating = 'G' | 'PG';

export type AdRequestConfiguration = {
  maxAdContentRating: AdContentRating;
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
};

export type BannerProps = { unitId: string; nonPersonalizedOnly: boolean };

export interface Ads {
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** A banner at the smart-banner size; an unfilled banner leaves its slot empty. */
  Banner: ComponentType<BannerProps>;
  /** Requests one interstitial and shows it full-screen once loaded; a failed load is dropped. */
  showInterstitial(unitId: string): void;
}

/** The configuration every screen that sets one uses, with its own maximum rating. */
export function childSafeConfiguration(maxAdContentRating: AdContentRating): AdRequestConfiguration {
  return { maxAdContentRating, tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true };
}

let current: Ads | undefined;

export function ads(): Ads {
  current ??= createAds();
  return current;
}

export function installAds(value: Ads): void {
  current = value;
}
