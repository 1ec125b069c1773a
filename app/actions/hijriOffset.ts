/**
 * Days the local sighting moves the calculated Hijri calendar. No setting holds it yet: the
 * calculated calendar stands as it is.
 */
export async function readHijriOffset(): Promise<number> {
  return 0;
}
