/**
 * A web page runs nothing once it is closed: no background work to name at load. The media
 * session's controls are set up with the start chores, after the first frame.
 */
export function registerBackground(): void {}
