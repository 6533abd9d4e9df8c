import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The least a touch target measures each way. The UI kit's icon buttons draw 40 px
 * and widen their reach on a device only (the browser has no hit slop), so they
 * take this as their least size.
 */
export const iconTarget = { minWidth: 44, minHeight: 44, borderRadius: 44 } as const;

export const brand = {
  primary: '#0B5FA5',
  primaryDark: '#08467A',
  accent: '#F28C28',
  success: '#1B7F3B',
  failure: '#C62828',
  surface: '#FFFFFF',
  background: '#F3F6FA',
  muted: '#5F6B7A',
};

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: brand.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#D3E4F8',
    onPrimaryContainer: '#062E52',
    secondary: brand.accent,
    onSecondary: '#FFFFFF',
    secondaryContainer: '#FFE3C7',
    onSecondaryContainer: '#4A2700',
    background: brand.background,
    surface: brand.surface,
    error: brand.failure,
  },
};

const { LightTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationLight,
  materialLight: paperTheme,
});

export const navigationTheme = {
  ...LightTheme,
  fonts: NavigationLight.fonts,
  colors: { ...LightTheme.colors, card: brand.primary, text: '#FFFFFF', primary: brand.primary },
};
