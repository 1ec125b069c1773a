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
