import type { IconName } from '../platform/ui/Icon';
import { routeNames, type RouteName } from '../types/navigation';
import { screenIcons, type MenuRoute } from './screenIcons';

export interface MenuRow {
  readonly icon: IconName;
  /** The row's title, which is also the route it opens. */
  readonly title: RouteName;
}

function isMenuRoute(route: RouteName): route is MenuRoute {
  return route in screenIcons;
}

/** The drawer's rows: every screen with a menu icon, in the drawer's order. */
export const menuRows: readonly MenuRow[] = routeNames
  .filter(isMenuRoute)
  .map((title) => ({ icon: screenIcons[title], title }));
