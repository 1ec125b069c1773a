import { headingOf } from '../adapter.web';
import type { HeadingSource } from '../index';

const mockWatchHeading = jest.fn();
// The test set-up has loaded the adapter with the real library already: load it afresh.
function nativeSource(): HeadingSource {
  let source: HeadingSource | undefined;
  jest.isolateModules(() => {
    source = (require('../adapter.native') as typeof import('../adapter.native')).createHeadingSource();
  });
  return source!;
}
jest.mock('expo-location', () => ({ watchHeadingAsync: (...args: unknown[]) => mockWatchHeading(...args) }));

describe('web orientation events', () => {
  it.each([
    ['an absolute event turns alpha into a heading', { absolute: true, alpha: 350 }, 10],
    ['north', { absolute: true, alpha: 0 }, 0],
    ['Safari’s compass heading as it is', { absolute: false, alpha: 12, webkitCompassHeading: 200 }, 200],
    ['a relative event says nothing of north', { absolute: false, alpha: 90 }, undefined],
    ['an event without alpha', { absolute: true, alpha: null }, undefined],
  ])('%s', (_name, event, heading) => {
    expect(headingOf(event as unknown as DeviceOrientationEvent)).toBe(heading);
  });
});

describe('native compass', () => {
  const settle = () => new Promise((r) => setImmediate(r));

  it('reports true north when known, magnetic north otherwise, and nothing after the stop', async () => {
    const remove = jest.fn();
    let report: (h: { trueHeading: number; magHeading: number }) => void = () => undefined;
    mockWatchHeading.mockImplementation(async (cb) => {
      report = cb;
      return { remove };
    });
    const seen: number[] = [];
    const stop = nativeSource().watch((h) => seen.push(h));
    await settle();
    report({ trueHeading: 42, magHeading: 40 });
    report({ trueHeading: -1, magHeading: 40 });
    stop();
    report({ trueHeading: 50, magHeading: 50 });
    expect(seen).toEqual([42, 40]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a stop before the watch has started ends it as soon as it starts', async () => {
    const remove = jest.fn();
    let started: (s: { remove: () => void }) => void = () => undefined;
    mockWatchHeading.mockImplementation(() => new Promise((resolve) => (started = resolve)));
    const stop = nativeSource().watch(() => undefined);
    stop();
    started({ remove });
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a phone without a compass leaves the heading alone', async () => {
    mockWatchHeading.mockRejectedValue(new Error('no sensor'));
    const seen: number[] = [];
    const stop = nativeSource().watch((h) => seen.push(h));
    await settle();
    stop();
    expect(seen).toEqual([]);
  });
});
