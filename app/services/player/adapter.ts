import { createFakePlayer } from './fake';
import type { Player } from './index';

// Stand-in until the platform players land: an in-memory queue that makes no sound.
export function createPlayer(): Player {
  return createFakePlayer();
}

export function registerPlaybackService(): void {}
