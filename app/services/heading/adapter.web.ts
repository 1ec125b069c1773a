import type { HeadingSource } from './index';

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };
type PermissionAsking = { requestPermission?: () => Promise<'granted' | 'denied'> };

/** Degrees clockwise from north, or undefined when the event does not tell where north is. */
export function headingOf(event: OrientationEvent): number | undefined {
  // Safari gives the compass heading itself.
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  // alpha turns counter-clockwise, and measures from north only in an absolute event.
  if (event.absolute && typeof event.alpha === 'number') return (360 - event.alpha) % 360;
  return undefined;
}

/**
 * The browser's orientation events. The absolute event is preferred where the browser has it; a
 * browser that asks permission (Safari) is asked at the user's first press, as it requires.
 */
export function createHeadingSource(): HeadingSource {
  return {
    watch(receiver) {
      if (typeof window === 'undefined' || typeof DeviceOrientationEvent === 'undefined') return () => undefined;
      const onEvent = (event: Event) => {
        const heading = headingOf(event as OrientationEvent);
        if (heading !== undefined) receiver(heading);
      };
      const type = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
      const listen = () => window.addEventListener(type, onEvent);
      const asking = DeviceOrientationEvent as unknown as PermissionAsking;
      let stopped = false;
      const askOnPress = () => {
        asking.requestPermission?.().then(
          (answer) => answer === 'granted' && !stopped && listen(),
          () => undefined,
        );
      };
      if (typeof asking.requestPermission === 'function') window.addEventListener('click', askOnPress, { once: true });
      else listen();
      return () => {
        stopped = true;
        window.removeEventListener('click', askOnPress);
        window.removeEventListener(type, onEvent);
      };
    },
  };
}
