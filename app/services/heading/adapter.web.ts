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
 * The browser's orientation events, the absolute ones where the browser has them. A browser that
 * asks permission first (Safari) is asked at the user's first press, as it requires; events reach
 * the listener once it is given.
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
      const asking = DeviceOrientationEvent as unknown as PermissionAsking;
      const askOnPress = () => void asking.requestPermission?.().catch(() => undefined);
      window.addEventListener(type, onEvent);
      if (typeof asking.requestPermission === 'function') window.addEventListener('click', askOnPress, { once: true });
      return () => {
        window.removeEventListener('click', askOnPress);
        window.removeEventListener(type, onEvent);
      };
    },
  };
}
