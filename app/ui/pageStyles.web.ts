import { palette } from './theme';

/**
 * Page-wide rules: a focus ring that shows on the dark page, for keyboard focus only (not after a
 * click or tap); and a space, of no size, after each text inside a control, so the control's name,
 * read from its texts, keeps them apart ("06:15 Fajr", not "06:15Fajr").
 */
export function installPageStyles(): void {
  if (document.getElementById('page-styles')) return;
  const style = document.createElement('style');
  style.id = 'page-styles';
  style.textContent = [
    `:focus-visible { outline: 3px solid ${palette.accent} !important; outline-offset: 2px; }`,
    `:is([role="button"], [role="tab"], [role="radio"], [role="switch"]) div[dir="auto"]::after { content: " "; font-size: 0; }`,
  ].join('\n');
  document.head.appendChild(style);
}
