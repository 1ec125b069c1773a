import { installPlayer } from '@/services/player';
import { registerPlaybackService } from '@/services/player/adapter.web';
import { createFakePlayer } from '@/services/player/fake';

describe('web playback service on the Media Session', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('answers the browser media keys with the remote actions', async () => {
    const actions = new Map<string, () => void>();
    const mediaSession = { setActionHandler: (action: string, handler: () => void) => actions.set(action, handler) };
    Object.defineProperty(globalThis, 'navigator', { value: { mediaSession }, configurable: true });
    const player = createFakePlayer();
    installPlayer(player);
    registerPlaybackService();

    expect([...actions.keys()]).toEqual(['play', 'pause', 'nexttrack', 'previoustrack', 'stop']);
    for (const action of actions.keys()) actions.get(action)!();
    await new Promise((r) => setTimeout(r, 0));
    expect(player.calls).toEqual(['play', 'pause', 'next', 'previous', 'destroy']);
  });
});
