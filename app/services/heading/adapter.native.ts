import { watchHeadingAsync, type LocationSubscription } from 'expo-location';
import type { HeadingSource } from './index';

/** expo-location's compass: true north when the platform knows it, magnetic north otherwise. */
export function createHeadingSource(): HeadingSource {
  return {
    watch(receiver) {
      let stopped = false;
      let subscription: LocationSubscription | undefined;
      watchHeadingAsync((h) => {
        if (!stopped) receiver(h.trueHeading >= 0 ? h.trueHeading : h.magHeading);
      }).then(
        (s) => {
          // Stopped while the watch was starting: end it at once.
          if (stopped) s.remove();
          else subscription = s;
        },
        // A phone without a compass leaves the heading where it is.
        () => undefined,
      );
      return () => {
        stopped = true;
        subscription?.remove();
        subscription = undefined;
      };
    },
  };
}
