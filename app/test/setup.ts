import { installAds } from '@/services/ads';
import { createFakeAds } from '@/services/ads/fake';
import { installNetworkState } from '@/services/network';
import { createFakeNetworkState } from '@/services/network/fake';
import { installPlayer } from '@/services/player';
import { createFakePlayer } from '@/services/player/fake';
import { installSettingsStore } from '@/services/settings';
import { createFakeSettingsStore } from '@/services/settings/fake';

// Every test starts with fresh in-memory ports; a test that needs one takes it from test/fakes.
beforeEach(() => {
  installSettingsStore(createFakeSettingsStore());
  installNetworkState(createFakeNetworkState(false));
  installAds(createFakeAds());
  installPlayer(createFakePlayer());
});
