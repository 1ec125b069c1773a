/** One plus the whole part of three times a uniform draw in [0, 1): 1, 2 or 3, never 0. */
export function drawIndex(random: () => number = Math.random): 1 | 2 | 3 {
  const r = random();
  const index = 1 + Math.floor(3 * (r >= 0 && r < 1 ? r : 0));
  return index as 1 | 2 | 3;
}

/**
 * The image of the day: the entry at the draw index of the reversed list; a list too short for the
 * index shows its last entry.
 */
export function imageOfTheDay<T>(reversedImages: readonly T[], index: number): T | undefined {
  if (reversedImages.length === 0) return undefined;
  return reversedImages[Math.min(index, reversedImages.length - 1)];
}
