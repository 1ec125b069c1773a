/** Starts the root view: at once, the platform asks for it by its registered name. */
export function startRoot(start: () => void): void {
  start();
}
