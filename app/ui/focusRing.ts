/** On Android the system draws the focus; nothing to install. */
export function installFocusRing(): void {}
