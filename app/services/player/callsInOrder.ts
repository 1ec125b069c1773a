import type { Player } from './index';

/**
 * Wraps a platform player so that calls issued one after another without waiting take effect in
 * that order, and so that every call works whether or not set up ran since start or since a
 * destroy (set up runs first when needed). A failed call rejects for its caller only: the calls
 * queued after it still run.
 */
export function createQueuedPlayer(backend: Player): Player {
  let chain: Promise<unknown> = Promise.resolve();
  let setUp = false;

  const ensureSetUp = async () => {
    if (setUp) return;
    await backend.setup();
    setUp = true;
  };

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  }

  const after =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    (...args: A) =>
      enqueue(async () => {
        await ensureSetUp();
        return call(...args);
      });

  return {
    setup: () => enqueue(ensureSetUp),
    reset: after(() => backend.reset()),
    add: after((tracks) => backend.add(tracks)),
    play: after(() => backend.play()),
    pause: after(() => backend.pause()),
    skip: after((id) => backend.skip(id)),
    seekTo: after((seconds) => backend.seekTo(seconds)),
    skipToNext: after(() => backend.skipToNext()),
    skipToPrevious: after(() => backend.skipToPrevious()),
    currentTrackId: after(() => backend.currentTrackId()),
    track: after((id) => backend.track(id)),
    destroy: () =>
      enqueue(async () => {
        if (!setUp) return;
        setUp = false;
        await backend.destroy();
      }),
    state: () => backend.state(),
    current: () => backend.current(),
    error: () => backend.error(),
    progress: () => backend.progress(),
    on: (event, listener) => backend.on(event, listener),
  };
}
