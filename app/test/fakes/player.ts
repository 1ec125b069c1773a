import { installPlayer } from '@/services/player';
import { createFakePlayer } from '@/services/player/fake';

export const install = () => installPlayer(createFakePlayer());
