import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * While `covered`, the route that holds this screen hides its header and stops the
 * drawer from being swiped open, so a dialog drawn over the screen fills the whole
 * window. The dialog stays inside the app's own tree, under the alert host, so the
 * alerts it raises are shown above it. Outside a navigator it does nothing.
 */
export function useFullScreenRoute(covered: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const options: Partial<DrawerNavigationOptions> = { headerShown: !covered, swipeEnabled: !covered };
    navigation?.setOptions(options);
  }, [navigation, covered]);
}
