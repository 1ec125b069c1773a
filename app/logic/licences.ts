/** A package the app ships: its name, version and licence (an SPDX id or expression). */
export type ShippedPackage = { name: string; version: string; licence: string };

export type LicenceGroup = { licence: string; packages: ShippedPackage[] };

/** The packages by licence, the most common licence first, each group in name order. */
export function byLicence(packages: readonly ShippedPackage[]): LicenceGroup[] {
  const groups = new Map<string, ShippedPackage[]>();
  for (const p of packages) groups.set(p.licence, [...(groups.get(p.licence) ?? []), p]);
  return [...groups.entries()]
    .map(([licence, list]) => ({ licence, packages: list.sort((a, b) => a.name.localeCompare(b.name)) }))
    .sort((a, b) => b.packages.length - a.packages.length || a.licence.localeCompare(b.licence));
}

/** The SPDX page of a licence named by a single id; none for an expression or a free text. */
export function licenceUrl(licence: string): string | undefined {
  return /^[A-Za-z0-9.+-]+$/.test(licence) ? `https://spdx.org/licenses/${licence}.html` : undefined;
}
