import { palette } from './theme';

/** A focus ring that shows on the dark page, for keyboard focus only (not after a click or tap). */
export function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = `:focus-visible { outline: 3px solid ${palette.accent} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
