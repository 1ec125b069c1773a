import type { Fix, PermissionAnswer, PositionService, Rationale } from './index';

export type FakePositionService = PositionService & {
  /** What the permission request answers, or the error it fails with. */
  answer: PermissionAnswer | Error;
  /** The fix handed back, or the error the geolocation service gives. */
  fix: Fix | Error | unknown;
  rationales: Rationale[];
  fixes: number;
};

export function createFakePositionService(
  answer: PermissionAnswer | Error = 'granted',
  fix: Fix | Error = { latitude: 14.6928, longitude: -17.4467 },
): FakePositionService {
  const fake: FakePositionService = {
    answer,
    fix,
    rationales: [],
    fixes: 0,
    async requestPermission(rationale) {
      fake.rationales.push(rationale);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    async currentPosition() {
      fake.fixes += 1;
      const f = fake.fix as Fix | Error;
      if (f instanceof Error || typeof (f as Fix)?.latitude !== 'number') throw f;
      return f as Fix;
    },
  };
  return fake;
}
