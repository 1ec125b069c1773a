/**
 * Writes the list of the open-source packages the app ships, with their licences, for its "À propos"
 * screen: the app workspace's production dependencies as the lock file describes them, read by
 * CycloneDX's npm tool. Run by the build scripts before any bundle or check; the file is not kept in git.
 * Usage: tsx tools/licences.ts [<out file>]   (default app/data/licences.json)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ShippedPackage } from '../app/logic/licences.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LICENCES_FILE = path.join(ROOT, 'app/data/licences.json');

type Component = {
  name: string;
  group?: string;
  version?: string;
  licenses?: { license?: { id?: string; name?: string }; expression?: string }[];
};

/** The packages of a CycloneDX bill of materials, the project's own workspaces left out, by name. */
export function shippedPackages(bom: { components?: Component[] }, ownPrefix = 'vendaru-'): ShippedPackage[] {
  const seen = new Map<string, ShippedPackage>();
  for (const c of bom.components ?? []) {
    const name = c.group ? `${c.group}/${c.name}` : c.name;
    if (name.startsWith(ownPrefix)) continue;
    const licence =
      (c.licenses ?? [])
        .map((l) => l.expression ?? l.license?.id ?? l.license?.name)
        .filter((l): l is string => !!l)
        .join(' AND ') || 'non précisée';
    const pkg = { name, version: c.version ?? '', licence };
    seen.set(`${name}@${pkg.version}`, pkg);
  }
  return [...seen.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
}

function readBom(): { components?: Component[] } {
  // The package exports only its library entry; its command sits beside it.
  const entry = createRequire(import.meta.url).resolve('@cyclonedx/cyclonedx-npm');
  const cli = path.join(path.dirname(entry), 'bin/cyclonedx-npm-cli.js');
  const run = spawnSync(
    process.execPath,
    [
      cli,
      '--package-lock-only',
      '--omit',
      'dev',
      '--workspace',
      'app',
      '--flatten-components',
      '--output-format',
      'JSON',
      '--output-file',
      '-',
    ],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`cyclonedx-npm failed (${run.status}):\n${run.stderr}`);
  return JSON.parse(run.stdout) as { components?: Component[] };
}

/** Writes the list when it changed (an unchanged file keeps its time, and the bundler's cache). */
export function writeLicences(out = LICENCES_FILE): { count: number; written: boolean } {
  const list = shippedPackages(readBom());
  const text = `${JSON.stringify(list)}\n`;
  let old = '';
  try {
    old = readFileSync(out, 'utf8');
  } catch {
    old = '';
  }
  if (old !== text) writeFileSync(out, text);
  return { count: list.length, written: old !== text };
}

if (process.argv[1]?.endsWith('licences.ts')) {
  const { count, written } = writeLicences(process.argv[2] ?? LICENCES_FILE);
  if (written) console.log(`Licences of ${count} shipped packages written`);
}
