import { passesThreshold } from '@/logic/qibla';
import { createHeadingSource } from './adapter';

export type HeadingReceiver = (degrees: number) => void;

/** The platform's compass: headings in degrees clockwise from north, as often as it measures them. */
export interface HeadingSource {
  /** Starts reporting; the returned function stops it, and nothing is reported afterwards. */
  watch(receiver: HeadingReceiver): () => void;
}

let current: HeadingSource | undefined;

export function headingSource(): HeadingSource {
  current ??= createHeadingSource();
  return current;
}

export function installHeadingSource(source: HeadingSource): void {
  current = source;
}

/**
 * Starts the compass with a threshold: a heading is handed on only when it differs by at least
 * `threshold` degrees from the last one handed on. Returns the stop.
 */
export function startHeading(threshold: number, receiver: HeadingReceiver): () => void {
  let last: number | undefined;
  let stopped = false;
  const stopSource = headingSource().watch((degrees) => {
    if (stopped || !Number.isFinite(degrees) || !passesThreshold(last, degrees, threshold)) return;
    last = degrees;
    receiver(degrees);
  });
  return () => {
    if (stopped) return;
    stopped = true;
    stopSource();
  };
}
