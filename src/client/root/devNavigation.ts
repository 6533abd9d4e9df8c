import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { DrawerParamList, RouteName } from '../types/navigation';

/**
 * In a development build for the browser, the routes that no menu leads to can be
 * opened from the page (`__zaruneNavigate("Rifa")`), so the screenshot sheet can
 * show them. A production build has no such door.
 */
export function exposeDevNavigation(ref: NavigationContainerRefWithCurrent<DrawerParamList>): void {
  if (!__DEV__ || typeof window === 'undefined') return;
  Object.assign(window, { __zaruneNavigate: (name: RouteName) => ref.navigate(name) });
}
