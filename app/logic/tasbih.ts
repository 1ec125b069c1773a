/** Beads of one tasbih cycle. */
export const CYCLE = 33;

export type TasbihCount = { beads: number; cycles: number; total: number };

export const ZERO_COUNT: TasbihCount = { beads: 0, cycles: 0, total: 0 };

/**
 * One press counts one bead. The 33rd bead completes the cycle (shown as 33/33); the next press
 * starts the next cycle at 1/33, so every cycle is exactly 33 presses.
 */
export function countBead({ beads, cycles, total }: TasbihCount): TasbihCount {
  const next = beads >= CYCLE ? 1 : beads + 1;
  return { beads: next, cycles: next === CYCLE ? cycles + 1 : cycles, total: total + 1 };
}

const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/**
 * A kept count, or undefined for one that cannot be: beads past a cycle, a total below what the
 * cycles and beads shown already make.
 */
export function parseTasbihCount(value: unknown): TasbihCount | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { beads, cycles, total } = value as Record<string, unknown>;
  if (!whole(beads) || !whole(cycles) || !whole(total) || beads > CYCLE) return undefined;
  const shown = (beads === CYCLE ? cycles - 1 : cycles) * CYCLE + beads;
  return total >= shown ? { beads, cycles, total } : undefined;
}
