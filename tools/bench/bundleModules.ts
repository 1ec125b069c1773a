/**
 * What a bundle is made of: the characters of generated code its source map gives to each source,
 * grouped by package (`react-native-web`, `@react-navigation/native`) or by the app's own file.
 * Code the map gives to no source (Metro's module wrappers, the runtime) counts as "(unmapped)".
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';

type SourceMap = { sources: string[]; mappings: string };
/** Metro writes an indexed map: one section per module, each starting on a line of its own. */
export type IndexedMap = { sections: { offset: { line: number }; map: SourceMap }[] };

/** node_modules/@scope/name/… → "@scope/name"; node_modules/name/… → "name"; an app file → its path. */
export function moduleKey(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? source;
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  // Paths inside the project keep the part below the workspace folder (app/…, schema/…).
  const project = parts.findIndex((p) => p === 'app' || p === 'schema');
  return project >= 0 ? parts.slice(project).join('/') : parts.slice(-2).join('/');
}

/** The key of one section of Metro's indexed map: its module's, or "(unmapped)" for the runtime. */
function sectionKey(section: IndexedMap['sections'][number]): string {
  const source = section.map.sources[0];
  return !source || source === '__prelude__' ? '(unmapped)' : moduleKey(source);
}

/** Adds each key's size of `sizes` to `total`. */
export function addSizes(total: Map<string, number>, sizes: Map<string, number>): void {
  for (const [key, n] of sizes) total.set(key, (total.get(key) ?? 0) + n);
}

/** Generated characters per module key, for one bundle and its map. */
export function bundleModules(code: string, map: SourceMap | IndexedMap): Map<string, number> {
  const lines = code.split('\n');
  if ('sections' in map) {
    const sizes = new Map<string, number>();
    map.sections.forEach((section, i) => {
      const end = map.sections[i + 1]?.offset.line ?? lines.length;
      let n = 0;
      for (let line = section.offset.line; line < end; line++) n += (lines[line]?.length ?? 0) + 1;
      const key = sectionKey(section);
      sizes.set(key, (sizes.get(key) ?? 0) + n);
    });
    return sizes;
  }
  const decoded = decode(map.mappings);
  const sizes = new Map<string, number>();
  const add = (key: string, n: number) => n > 0 && sizes.set(key, (sizes.get(key) ?? 0) + n);
  lines.forEach((line, i) => {
    const segments = [...(decoded[i] ?? [])].sort((a, b) => a[0] - b[0]);
    let mapped = 0;
    segments.forEach((segment, k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length;
      const span = Math.max(0, Math.min(end, line.length) - segment[0]);
      add(segment.length > 1 ? moduleKey(map.sources[segment[1]!]) : '(unmapped)', span);
      mapped += span;
    });
    add('(unmapped)', line.length + 1 - mapped);
  });
  return sizes;
}

/**
 * Bytecode bytes per module key, for a Hermes bundle of `size` bytes and its map: one line whose
 * columns are bytecode offsets. A segment runs to the next one; what follows the last function
 * (string tables, debug data) goes to no source.
 */
export function bytecodeModules(size: number, map: SourceMap): Map<string, number> {
  const segments = [...(decode(map.mappings)[0] ?? [])].sort((a, b) => a[0] - b[0]);
  const sizes = new Map<string, number>();
  let mapped = 0;
  segments.forEach((segment, k) => {
    if (k + 1 >= segments.length || segment.length < 2) return;
    const span = segments[k + 1][0] - segment[0];
    const key = moduleKey(map.sources[segment[1]!]);
    sizes.set(key, (sizes.get(key) ?? 0) + span);
    mapped += span;
  });
  sizes.set('(unmapped)', size - mapped);
  return sizes;
}

/** One function of V8's precise coverage (`detailed: false`): its first range is the whole function. */
export type CoveredFunction = { ranges: { startOffset: number; endOffset: number; count: number }[] };

/**
 * Characters of code run at least once per module key, for one script with Metro's indexed map and
 * V8's coverage of it: the bodies of the functions called, less the functions inside them that were
 * not. Unlike the script's size, this counts only what the runtime had to compile and run.
 */
export function executedModules(code: string, map: IndexedMap, functions: CoveredFunction[]): Map<string, number> {
  const ran = new Uint8Array(code.length);
  // Outer functions first, so a function inside one overrides its span.
  const spans = functions
    .map((f) => f.ranges[0])
    .filter((r) => r !== undefined)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of spans) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const sizes = new Map<string, number>();
  map.sections.forEach((section, i) => {
    const start = lineStarts[section.offset.line] ?? code.length;
    const next = map.sections[i + 1];
    const end = next ? (lineStarts[next.offset.line] ?? code.length) : code.length;
    let n = 0;
    for (let c = start; c < end; c++) n += ran[c];
    const key = sectionKey(section);
    if (n > 0) sizes.set(key, (sizes.get(key) ?? 0) + n);
  });
  return sizes;
}

/** The start scripts of a web export: those index.html names (the other chunks are fetched later), as paths in it. */
export function startScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+)"/g)].map((m) => path.join(outDir, m[1]));
}

/** The start scripts of a web export, their modules summed. */
export function startModules(outDir: string): Map<string, number> {
  const total = new Map<string, number>();
  for (const file of startScripts(outDir))
    addSizes(total, bundleModules(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
  return total;
}

/** Modules of `app` absent from `floor`, or larger there by a kilobyte or more, largest first. */
export function beyondFloor(app: Map<string, number>, floor: Map<string, number>) {
  return [...app]
    .map(([key, size]) => ({ key, size, extra: size - (floor.get(key) ?? 0), inFloor: floor.has(key) }))
    .filter((m) => (m.inFloor ? m.extra >= 1024 : m.extra > 0))
    .sort((a, b) => b.extra - a.extra);
}
