import { Platform } from 'react-native';

/**
 * In the browser an address, or Back and Forward after SALIR, can open any screen;
 * without a signed-in agent it leads to the sign-in instead. On a device only the
 * menus open screens.
 */
export const signInNeeded = Platform.OS === 'web';
