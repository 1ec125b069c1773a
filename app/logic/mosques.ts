/** The mosques list: distances from the stored position and the addresses a map opens. */
import { DAKAR, StoredPosition } from './prayer';

export type Place = { latitude: number; longitude: number };

/** Mean radius of the Earth, in km. */
const EARTH_KM = 6371.0088;

const rad = (deg: number) => (deg * Math.PI) / 180;

export function isPlace(p: { latitude?: unknown; longitude?: unknown }): p is Place {
  return (
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number' &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

/** Great-circle distance in km (haversine, steady for near points). */
export function distanceKm(from: Place, to: Place): number {
  const dφ = rad(to.latitude - from.latitude);
  const dλ = rad(to.longitude - from.longitude);
  const h = Math.sin(dφ / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dλ / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const decimal = (text: string) => (text.trim() === '' ? NaN : Number(text));

/** The stored position as numbers; Dakar's for a text that is no coordinate. */
export function placeOf(position: StoredPosition): Place {
  const p = { latitude: decimal(position.latitude), longitude: decimal(position.longitude) };
  return isPlace(p) ? p : { latitude: Number(DAKAR.latitude), longitude: Number(DAKAR.longitude) };
}

/**
 * The records nearest first, each with its distance; records without usable coordinates come last,
 * in the service's order, with none.
 */
export function byDistance<T extends { latitude?: unknown; longitude?: unknown }>(
  records: readonly T[],
  from: Place,
): Array<{ record: T; km: number | undefined }> {
  const rows = records.map((record, index) => ({
    record,
    index,
    km: isPlace(record) ? distanceKm(from, record) : undefined,
  }));
  rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.index - b.index);
  return rows.map(({ record, km }) => ({ record, km }));
}

const nearFormat = new Intl.NumberFormat('fr-SN', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const farFormat = new Intl.NumberFormat('fr-SN', { maximumFractionDigits: 0 });

/** "40 m" under 100 m, "3,2 km" under 10 km, "125 km" or "4 210 km" beyond. */
export function distanceText(km: number): string {
  // 0.095 would read "0,1 km" and 0.04 "0,0 km": metres are what can be walked.
  if (km < 0.0995) return `${Math.round(km * 1000)}\u00A0m`;
  // 9.96 would read "10,0 km": from there on whole kilometres.
  return `${km < 9.95 ? nearFormat.format(km) : farFormat.format(km)}\u00A0km`;
}

const coordinate = (n: number) => String(Number(n.toFixed(6)));

/** The address an Android maps app opens, with a pin named after the place. */
export function geoAddress(place: Place, label: string): string {
  const at = `${coordinate(place.latitude)},${coordinate(place.longitude)}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(label)})`;
}

/** The OpenStreetMap page of the place, with a marker on it. */
export function openStreetMapAddress(place: Place): string {
  const lat = coordinate(place.latitude);
  const lon = coordinate(place.longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}
