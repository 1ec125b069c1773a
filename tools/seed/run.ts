import { spawnSync } from 'node:child_process';

/** Runs a program with arguments (never through a shell) and fails loudly with its stderr. */
export function run(program: string, args: string[], input?: string): void {
  const r = spawnSync(program, args, { input, stdio: ['pipe', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  if (r.error) {
    const hint =
      (r.error as NodeJS.ErrnoException).code === 'ENOENT' ? ` (is it installed? see tools/seed/README.md)` : '';
    throw new Error(`${program}: ${r.error.message}${hint}`);
  }
  if (r.status !== 0) {
    throw new Error(`${program} ${args.slice(0, 6).join(' ')} … exited with ${r.status}:\n${r.stderr.toString()}`);
  }
}

export function has(program: string): boolean {
  const r = spawnSync(program, ['--version'], { stdio: 'ignore' });
  return !r.error;
}

/** A small seeded generator (mulberry32) so the patterns come out the same on every run. */
export function rng(seedText: string): () => number {
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
