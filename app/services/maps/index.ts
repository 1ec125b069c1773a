import type { Place } from '@/logic/mosques';
import { createMaps } from './adapter';

export interface Maps {
  /** Opens the place in the platform's maps: the maps app on a phone, a map page on the web. */
  open(place: Place, label: string): Promise<void>;
}

let current: Maps | undefined;

export function maps(): Maps {
  current ??= createMaps();
  return current;
}

export function installMaps(service: Maps): void {
  current = service;
}
