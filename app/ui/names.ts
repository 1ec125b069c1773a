/**
 * The accessible name of a control that shows these texts: on Android, where TalkBack reads the
 * label, all of them in reading order.
 */
export function namedByTexts(texts: ReadonlyArray<string | undefined>): string | undefined {
  return texts
    .map((t) => t?.trim())
    .filter(Boolean)
    .join(', ');
}
