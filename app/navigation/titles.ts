import { isRouteName, isTabName, ROUTES, STACKS } from './routes';

export const APP_TITLE = 'Vendaru';

/**
 * "Vendaru · Le Saint Coran". A tab opened for the first time has no stack state yet, so its own
 * name is the focused route then: it stands for its stack's first screen. Unknown names give the
 * app's name alone.
 */
export function documentTitle(route: string | undefined): string {
  const screen = route && isTabName(route) ? STACKS[route][0] : route;
  return screen && isRouteName(screen) ? `${APP_TITLE} · ${ROUTES[screen].title}` : APP_TITLE;
}
