import { hijriDateText } from '@/logic/hijri';
import {
  countdownParts,
  DAKAR,
  formatHourMinute,
  nextPrayerCountdown,
  polarNote,
  prayerTimesOn,
  wholeSecondsBetween,
} from '@/logic/prayer';
import { readPrayerSettings } from '@/logic/prayerSettings';
import { WIDE_SCREEN_MIN_WIDTH } from '@/ui/wideScreen';

/*
 * Home's first frame, drawn by index.html itself while the app's code downloads: the tools capture
 * the frame the app draws first (one per type scale) into the page at export time, and this script,
 * inlined after the root element, fills in this instant's figures from the stored settings. React's
 * first render replaces it with the same frame. It is not part of the app's bundle.
 */

export type FirstFrameFigures = { name: string; clock: string; digits: string; hijri: string; target: number };

/** Home's figures as the app's first frame draws them; none on a polar day, whose card has one line more. */
export function firstFrameFigures(stored: (key: string) => string | null, now: Date): FirstFrameFigures | undefined {
  const position = {
    latitude: stored('latitude') ?? DAKAR.latitude,
    longitude: stored('longitude') ?? DAKAR.longitude,
  };
  const { settings } = readPrayerSettings(stored);
  if (polarNote(prayerTimesOn(position, now, settings).polar) !== undefined) return undefined;
  const countdown = nextPrayerCountdown(position, now, settings);
  return {
    name: countdown.name,
    clock: ` ${formatHourMinute(now)} `,
    digits: countdownParts(wholeSecondsBetween(now, countdown.target)).join(':'),
    hijri: `${hijriDateText(now, settings.hijriOffset)} `,
    target: countdown.target.getTime(),
  };
}

/** The marks the tools put on the figures' elements of the captured frame. */
export const FIGURE_MARK = 'data-first-frame';

/** Draws the captured frame into the root element, on Home's own address only, and keeps its figures going. */
export function drawFirstFrame(win: Window): void {
  const doc = win.document;
  const root = doc.getElementById('root');
  // Any other address opens another screen, which the app draws itself.
  if (!root || win.location.pathname !== '/' || root.firstChild) return;
  const wide = win.screen.width >= WIDE_SCREEN_MIN_WIDTH;
  const template = doc.getElementById(wide ? 'first-frame-wide' : 'first-frame-narrow');
  if (!(template instanceof HTMLTemplateElement)) return;
  const stored = (key: string) => {
    try {
      return win.localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const frame = template.content.firstElementChild?.cloneNode(true);
  if (!(frame instanceof HTMLElement)) return;
  const fill = () => {
    let figures;
    try {
      figures = firstFrameFigures(stored, new Date());
    } catch {
      return undefined;
    }
    if (!figures) return undefined;
    for (const el of frame.querySelectorAll(`[${FIGURE_MARK}]`)) {
      const key = el.getAttribute(FIGURE_MARK) as keyof FirstFrameFigures;
      el.textContent = String(figures[key]);
      if (key === 'digits') el.setAttribute('aria-label', `Temps restant ${figures.digits}`);
    }
    return figures;
  };
  const figures = fill();
  if (!figures) return;
  root.appendChild(frame);
  // Each second as the app's countdown does, until React has put its own frame in place of this one.
  const tick = (target: number) => {
    const left = target - Date.now();
    win.setTimeout(
      () => {
        if (!frame.isConnected) return;
        const next = fill();
        if (next) tick(next.target);
        else frame.remove();
      },
      left <= 1000 ? Math.max(0, left) : (left % 1000) + 1,
    );
  };
  tick(figures.target);
}
