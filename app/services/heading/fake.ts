import type { HeadingReceiver, HeadingSource } from './index';

export type FakeHeadingSource = HeadingSource & {
  /** Reports a heading to every running watch, as the sensor would. */
  emit(degrees: number): void;
  /** Watches started and not yet stopped. */
  running(): number;
  starts: number;
  stops: number;
};

export function createFakeHeadingSource(): FakeHeadingSource {
  const receivers = new Set<HeadingReceiver>();
  const fake: FakeHeadingSource = {
    starts: 0,
    stops: 0,
    watch(receiver) {
      fake.starts += 1;
      receivers.add(receiver);
      return () => {
        if (receivers.delete(receiver)) fake.stops += 1;
      };
    },
    emit(degrees) {
      [...receivers].forEach((r) => r(degrees));
    },
    running: () => receivers.size,
  };
  return fake;
}
