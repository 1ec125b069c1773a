import type { Place } from '@/logic/mosques';
import type { Maps } from './index';

export type FakeMaps = Maps & { opened: Array<{ place: Place; label: string }> };

export function createFakeMaps(): FakeMaps {
  const fake: FakeMaps = {
    opened: [],
    async open(place, label) {
      fake.opened.push({ place, label });
    },
  };
  return fake;
}
