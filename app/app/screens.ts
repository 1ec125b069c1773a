import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import ScreenHome from '@/screens/home/ScreenHome';
import { OTHER_SCREENS } from './otherScreens';

/** Route name → screen. Each screen lives in screens/<tab group>/<RouteName>.tsx. Android has them all in one bundle. */
export const SCREENS: Record<RouteName, ComponentType> = { ScreenHome, ...OTHER_SCREENS };

/** Nothing to fetch ahead: every screen is in the bundle. */
export function preloadScreens(): void {}
