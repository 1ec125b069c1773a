import {
  DAKAR_QIBLA_BEARING,
  dialAngle,
  fallbackQiblaBearing,
  greatCircleBearing,
  headingChange,
  KAABA,
  needleAngle,
  passesThreshold,
} from '@/logic/qibla';

describe('bearing of the Kaaba worked out on the phone', () => {
  it.each([
    ['Dakar defaults, by the formula', 14.712773, -17.452952, 73.94],
    ['Paris', 48.8, 2.3, 119.05],
    ['New York', 40.7128, -74.006, 58.48],
    ['due north of it (Aleppo longitude)', 36.2, 39.8262, 180],
    ['south of the equator (Jakarta)', -6.2, 106.8, 295.16],
  ])('%s', (_name, latitude, longitude, expected) => {
    expect(greatCircleBearing({ latitude, longitude }, KAABA)).toBeCloseTo(expected, 2);
  });

  it.each([
    ['the Dakar default texts keep the service’s own figure', '14.712773', '-17.452952', DAKAR_QIBLA_BEARING],
    ['another way of writing the same numbers too', '14.7127730', '-17.452952', DAKAR_QIBLA_BEARING],
    ['a stored text that is not a number', 'abc', '-17.452952', DAKAR_QIBLA_BEARING],
    ['an empty stored text', '', '2.3', DAKAR_QIBLA_BEARING],
    ['a latitude off the globe', '91', '2.3', DAKAR_QIBLA_BEARING],
    ['a longitude off the globe', '48.8', '-180.5', DAKAR_QIBLA_BEARING],
  ])('fallback: %s', (_name, latitude, longitude, expected) => {
    expect(fallbackQiblaBearing(latitude, longitude)).toBe(expected);
  });

  it('fallback elsewhere is the great-circle bearing, not the Dakar figure', () => {
    expect(fallbackQiblaBearing('48.8', '2.3')).toBeCloseTo(119.05, 2);
    expect(fallbackQiblaBearing('40.7128', '-74.006')).toBeCloseTo(58.48, 2);
    expect(DAKAR_QIBLA_BEARING).toBe(73.93933118385782);
  });
});

describe('dial and needle', () => {
  it.each([
    // heading, qibla bearing, dial, needle
    [0, 73, -0, 433],
    [10, 73, -10, 423],
    [0, DAKAR_QIBLA_BEARING, -0, 360 + DAKAR_QIBLA_BEARING],
    [350, 119.05, -350, 129.05],
  ])('heading %p, bearing %p', (heading, bearing, dial, needle) => {
    expect(dialAngle(heading)).toBe(dial);
    expect(needleAngle(heading, bearing)).toBeCloseTo(needle, 10);
    // Seen from the top of the phone, the needle points at the bearing less the heading.
    expect((((needleAngle(heading, bearing) % 360) + 360) % 360).toFixed(6)).toBe(
      ((((bearing - heading) % 360) + 360) % 360).toFixed(6),
    );
  });
});

describe('heading threshold', () => {
  it.each([
    [undefined, 0, true],
    [10, 10.5, false],
    [10, 11, true],
    [10, 9.2, false],
    [10, 9, true],
    [359.5, 0.2, false],
    [359.5, 0.5, true],
    [0, 180, true],
  ])('last %p, next %p → reported %p', (last, next, reported) => {
    expect(passesThreshold(last, next, 1)).toBe(reported);
  });

  it('measures the short way round', () => {
    expect(headingChange(350, 10)).toBe(20);
    expect(headingChange(10, 350)).toBe(20);
    expect(headingChange(0, 720)).toBe(0);
  });
});
