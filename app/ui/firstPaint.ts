/** On Android the whole screen draws in its first frame: nothing waits. */
export function afterFirstPaint(fn: () => void): () => void {
  fn();
  return () => undefined;
}

export function useAfterFirstPaint(): boolean {
  return true;
}
