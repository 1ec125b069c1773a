const MONTHS_FR = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** The note over a list drawn from the device's copy, dated by the device's own calendar. */
export function offlineNoteText(storedAt: number): string {
  const date = new Date(storedAt);
  const day = date.getDate() === 1 ? '1er' : String(date.getDate());
  return `Hors ligne\u00A0: contenu enregistré le ${day} ${MONTHS_FR[date.getMonth()]} ${date.getFullYear()}`;
}
