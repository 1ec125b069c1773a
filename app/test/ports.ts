import { ads } from '@/services/ads';
import { copyStore } from '@/services/copies';
import type { FakeCopyStore } from '@/services/copies/fake';
import type { FakeAds } from '@/services/ads/fake';
import { networkState } from '@/services/network';
import type { FakeNetworkState } from '@/services/network/fake';
import { player } from '@/services/player';
import type { FakePlayer } from '@/services/player/fake';
import { settingsStore } from '@/services/settings';
import type { FakeSettingsStore } from '@/services/settings/fake';

/** The in-memory ports the test setup installed for the current test. */
export function fakes() {
  return {
    settings: settingsStore() as FakeSettingsStore,
    copies: copyStore() as FakeCopyStore,
    network: networkState() as FakeNetworkState,
    ads: ads() as FakeAds,
    player: player() as FakePlayer,
  };
}
