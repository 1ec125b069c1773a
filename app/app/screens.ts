import type { ComponentType } from 'react';
import type { RouteName } from '@/navigation/routes';
import { startQuranLoad } from '@/data/quran/useQuran';
import ScreenHome from '@/screens/home/ScreenHome';
import { OTHER_SCREENS } from './otherScreens';
import { whenIdle } from './whenIdle';

/** Route name → screen. Each screen lives in screens/<tab group>/<RouteName>.tsx. Android has them all in one bundle. */
export const SCREENS = Object.fromEntries([
  ['ScreenHome', ScreenHome],
  ...Object.entries(OTHER_SCREENS).map(([name, screen]) => [name, screen()]),
]) as Record<RouteName, ComponentType>;

/** Every screen is in the bundle: only the Quran document loads ahead, once the app is idle. */
export function preloadScreens(): void {
  whenIdle(startQuranLoad, 5000);
}
