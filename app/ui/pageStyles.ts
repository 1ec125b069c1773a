/** On Android the system draws the focus and reads each text apart; nothing to install. */
export function installPageStyles(): void {}
