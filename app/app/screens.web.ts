import { loadDataSaver, savingData } from '@/actions/dataSaver';
import type { ComponentType } from 'react';
import { drawnOnceOnTop } from '@/navigation/drawnOnceOnTop';
import { ROUTE_NAMES, RouteName } from '@/navigation/routes';
import ScreenHome from '@/screens/home/ScreenHome';
import { createScreenLoader } from './lazyScreen';
import { afterFirstPaint } from '@/ui/firstPaint';
import { whenIdle } from './whenIdle';

// Home and the frame are in the start bundle; the other screens come in one chunk, drawn once the
// record validator is there too. The content service's module runs only then, not before Home.
const loader = createScreenLoader(() => {
  const { loadNormaliser } = require('@/services/content') as typeof import('@/services/content');
  return Promise.all([import('./afterStart'), loadNormaliser()]).then(([m]) => m.OTHER_SCREENS);
});

/**
 * Route name → screen. Each screen lives in screens/<tab group>/<RouteName>.tsx. A screen put beneath
 * another (by an address, or by a tab opened on one of its inner screens) is drawn when the user goes
 * back to it: its pictures would cost the network here, where on Android they are in the app.
 */
export const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, drawnOnceOnTop(name === 'ScreenHome' ? ScreenHome : loader.screen(name))]),
) as Record<RouteName, ComponentType>;

/**
 * Fetches the other screens' chunk when the browser is idle after the first paint, then the surah
 * list, then (once the worker runs the page) every surah for reading offline.
 */
export function preloadScreens(): void {
  afterFirstPaint(() =>
    whenIdle(() => {
      loader.load().catch(() => undefined);
      // Under a data saver the Quran comes when a Quran screen asks for it, and only what is opened is kept.
      Promise.all([import('./afterStart'), loadDataSaver()]).then(
        ([m]) =>
          savingData() ||
          whenIdle(() => {
            m.startQuranLoad();
            m.keepQuranInBackground();
          }, 5000),
        () => undefined,
      );
    }, 2000),
  );
}
