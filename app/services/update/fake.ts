import type { AppUpdates } from './index';

export type FakeAppUpdates = AppUpdates & {
  started: number;
  applied: number;
  lean?: boolean;
  /** A new version arrives and waits. */
  announce(): void;
  /** The offline support takes control of the page. */
  takeControl(): void;
};

export function createFakeAppUpdates(): FakeAppUpdates {
  let onWaiting: (() => void) | undefined;
  let controlled = false;
  const onControl: (() => void)[] = [];
  const fake: FakeAppUpdates = {
    started: 0,
    applied: 0,
    start(listener, lean) {
      fake.started += 1;
      onWaiting = listener;
      fake.lean = lean;
    },
    setLean(lean) {
      fake.lean = lean;
    },
    apply() {
      fake.applied += 1;
    },
    announce: () => onWaiting?.(),
    whenInControl(ready) {
      if (controlled) ready();
      else onControl.push(ready);
    },
    takeControl() {
      controlled = true;
      onControl.splice(0).forEach((ready) => ready());
    },
  };
  return fake;
}
