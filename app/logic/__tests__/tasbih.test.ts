import { countBead, TasbihCount, ZERO_COUNT } from '@/logic/tasbih';

const after = (presses: number): TasbihCount =>
  Array.from({ length: presses }).reduce<TasbihCount>((count) => countBead(count), ZERO_COUNT);

describe('tasbih presses', () => {
  it.each([
    // presses, beads shown, cycles, total
    [0, 0, 0, 0],
    [1, 1, 0, 1],
    [32, 32, 0, 32],
    [33, 33, 1, 33],
    [34, 1, 1, 34],
    [66, 33, 2, 66],
    [67, 1, 2, 67],
    [99, 33, 3, 99],
  ])('%p presses → %p/33, %p cycles, total %p', (presses, beads, cycles, total) => {
    expect(after(presses)).toEqual({ beads, cycles, total });
  });

  it('every cycle is 33 presses: the beads never read 0 once counting has begun', () => {
    let count = ZERO_COUNT;
    for (let i = 1; i <= 200; i += 1) {
      count = countBead(count);
      expect(count.beads).toBeGreaterThanOrEqual(1);
      expect(count.cycles).toBe(Math.floor(i / 33));
    }
  });
});
