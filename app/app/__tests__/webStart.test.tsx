import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

// The web's start path: what waits for the first paint, and the chores fetched after it.

type FirstPaint = typeof import('@/ui/firstPaint.web');

let frames: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  global.requestAnimationFrame = ((cb: () => void) => frames.push(cb)) as unknown as typeof requestAnimationFrame;
  global.requestIdleCallback = ((cb: () => void) => setTimeout(cb, 50)) as unknown as typeof requestIdleCallback;
});
afterEach(() => {
  jest.useRealTimers();
});

/** Each test gets the modules afresh: the first paint happens once per page. */
function fresh<T>(path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    // One React for the module and the renderer.
    jest.doMock('react', () => React);
    loaded = require(path) as T;
  });
  return loaded!;
}

const paint = () => {
  const due = frames;
  frames = [];
  due.forEach((cb) => cb());
  jest.advanceTimersByTime(0);
};

describe('after the first paint', () => {
  it('runs what waits once the first frame is painted, in order, and later callers at once', () => {
    const { afterFirstPaint } = fresh<FirstPaint>('@/ui/firstPaint.web');
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('a'));
    const cancel = afterFirstPaint(() => ran.push('cancelled'));
    afterFirstPaint(() => ran.push('b'));
    cancel();
    jest.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual(['a', 'b']);
    afterFirstPaint(() => ran.push('late'));
    expect(ran).toEqual(['a', 'b', 'late']);
  });

  it('does not wait for ever in a tab that draws no frame', () => {
    const { afterFirstPaint } = fresh<FirstPaint>('@/ui/firstPaint.web');
    const fn = jest.fn();
    afterFirstPaint(fn);
    jest.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    paint();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a screen draws its top first and the rest once the frame is painted', async () => {
    const { useAfterFirstPaint } = fresh<FirstPaint>('@/ui/firstPaint.web');
    function Screen() {
      const whole = useAfterFirstPaint();
      return (
        <>
          <Text>Le haut</Text>
          {whole && <Text>Le reste</Text>}
        </>
      );
    }
    await render(<Screen />);
    expect(screen.getByText('Le haut')).toBeTruthy();
    expect(screen.queryByText('Le reste')).toBeNull();
    await act(async () => paint());
    expect(screen.getByText('Le reste')).toBeTruthy();
  });
});

describe('the web start chores', () => {
  const stopChores = jest.fn();
  const startWebChores = jest.fn(() => stopChores);
  let painted: (() => void)[];
  let errors: unknown[];
  let startWith: typeof import('@/app/startChores.web').startChores;
  let chunk: () => Promise<{ startWebChores(): () => void }>;
  const startChores = () => startWith(() => chunk());

  beforeEach(() => {
    jest.resetModules();
    startWebChores.mockClear();
    stopChores.mockClear();
    painted = [];
    errors = [];
    chunk = () => Promise.resolve({ startWebChores });
    jest.doMock('@/ui/firstPaint', () => ({
      afterFirstPaint: (fn: () => void) => {
        painted.push(fn);
        return () => (painted = painted.filter((f) => f !== fn));
      },
    }));
    require('@/services/log').installLog({ info: () => undefined, error: (_: string, e: unknown) => errors.push(e) });
    startWith = (require('@/app/startChores.web') as typeof import('@/app/startChores.web')).startChores;
  });

  const settle = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  const paintNow = () => painted.splice(0).forEach((fn) => fn());

  it('start after the first paint, once the page is idle, and stop with the app', async () => {
    const stop = startChores();
    await settle(2000);
    expect(startWebChores).not.toHaveBeenCalled();
    paintNow();
    await settle(49);
    expect(startWebChores).not.toHaveBeenCalled();
    await settle(1);
    expect(startWebChores).toHaveBeenCalledTimes(1);
    stop();
    expect(stopChores).toHaveBeenCalledTimes(1);
  });

  it('stopped before their code came, they never start', async () => {
    const stop = startChores();
    stop();
    paintNow();
    await settle(2000);
    expect(startWebChores).not.toHaveBeenCalled();
  });

  it('a chunk that could not be fetched is asked for again', async () => {
    let fail = true;
    chunk = () => (fail ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve({ startWebChores }));
    startChores();
    paintNow();
    await settle(50);
    expect(errors).toHaveLength(1);
    expect(startWebChores).not.toHaveBeenCalled();
    fail = false;
    await settle(10_000);
    expect(startWebChores).toHaveBeenCalledTimes(1);
  });
});
