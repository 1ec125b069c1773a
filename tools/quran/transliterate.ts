// Placeholder until the transliterator lands: returns its input unchanged.
export function transliterate(arabic: string): string {
  return arabic;
}
