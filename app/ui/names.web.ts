/**
 * On the web a control that shows texts is named by them, as the browser reads them out: a label of
 * its own would join them differently from how checkers compare them ("06:15Fajr") and be flagged.
 */
export function namedByTexts(_texts: ReadonlyArray<string | undefined>): string | undefined {
  return undefined;
}
