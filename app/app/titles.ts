import { isRouteName, ROUTES } from './routes';

export const APP_TITLE = 'Vendaru';

/** "Vendaru · Le Saint Coran"; the tab routes and unknown names give the app's name alone. */
export function documentTitle(route: string | undefined): string {
  return route && isRouteName(route) ? `${APP_TITLE} · ${ROUTES[route].title}` : APP_TITLE;
}
