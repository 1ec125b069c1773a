import { byDistance, distanceKm, distanceText, geoAddress, openStreetMapAddress, placeOf } from '@/logic/mosques';

const TOUBA = { latitude: 14.8611, longitude: -15.8756 };
const DAKAR = { latitude: 14.712773, longitude: -17.452952 };
const PARIS = { latitude: 48.842, longitude: 2.3551 };

describe('distances', () => {
  it.each([
    ['the same point', TOUBA, TOUBA, 0, 0.001],
    // Great-circle figures worked out independently (haversine, mean Earth radius).
    ['Dakar to Touba', DAKAR, TOUBA, 170.6, 1],
    ['Dakar to Paris', DAKAR, PARIS, 4207, 15],
    [
      'a hundredth of a degree of latitude',
      { latitude: 0, longitude: 0 },
      { latitude: 0.01, longitude: 0 },
      1.112,
      0.001,
    ],
    ['across the date line', { latitude: 0, longitude: 179.9 }, { latitude: 0, longitude: -179.9 }, 22.24, 0.01],
  ])('%s', (_name, from, to, km, within) => {
    expect(Math.abs(distanceKm(from, to) - km)).toBeLessThanOrEqual(within);
  });

  it('sorts nearest first and puts records without coordinates last, in their order', () => {
    const records = [
      { nom: 'Paris', ...PARIS },
      { nom: 'sans position', latitude: undefined, longitude: undefined },
      { nom: 'Touba', ...TOUBA },
      { nom: 'hors du globe', latitude: 120, longitude: 0 },
      { nom: 'Dakar', ...DAKAR },
    ];
    const rows = byDistance(records, TOUBA);
    expect(rows.map((r) => r.record.nom)).toEqual(['Touba', 'Dakar', 'Paris', 'sans position', 'hors du globe']);
    expect(rows[3].km).toBeUndefined();
  });

  it.each([
    [0, '0 m'],
    [0.04, '40 m'],
    [0.0994, '99 m'],
    [0.0996, '0,1 km'],
    [3.24, '3,2 km'],
    [9.94, '9,9 km'],
    [9.96, '10 km'],
    [170.6, '171 km'],
    [4207.4, '4 207 km'],
  ])('%d km reads "%s"', (km, text) => {
    expect(distanceText(km).replace(/[\u00A0\u202F]/g, ' ')).toBe(text);
  });

  it('reads the stored texts, with Dakar for a text that is no coordinate', () => {
    expect(placeOf({ latitude: '14.8611', longitude: '-15.8756' })).toEqual(TOUBA);
    expect(placeOf({ latitude: 'abc', longitude: '' })).toEqual(DAKAR);
  });
});

describe('map addresses', () => {
  it('names the point for Android maps and for OpenStreetMap', () => {
    expect(geoAddress(TOUBA, 'Grande Mosquée de Touba')).toBe(
      'geo:14.8611,-15.8756?q=14.8611,-15.8756(Grande%20Mosqu%C3%A9e%20de%20Touba)',
    );
    expect(openStreetMapAddress(TOUBA)).toBe(
      'https://www.openstreetmap.org/?mlat=14.8611&mlon=-15.8756#map=17/14.8611/-15.8756',
    );
  });
});
