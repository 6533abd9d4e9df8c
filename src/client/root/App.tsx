import { Icon } from '../platform/ui/Icon';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { Fragment, StrictMode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../kit/datePickerLocale';
import { OfflineBanner } from '../kit/OfflineBanner';
import { keepForOfflineStart } from '../platform/device/offlineStart';
import { AlertPresenter } from '../kit/alertPresenter';
import { exposeDevNavigation } from './devNavigation';
import { Root } from './Root';
import { routePaths, type DrawerParamList } from '../types/navigation';
import { pageTitle } from './pageTitle';
import { brand, navigationTheme, paperTheme } from '../kit/theme';
import { showFocusRing } from '../platform/ui/focusRing';

const paperSettings = {
  icon: (props: React.ComponentProps<typeof Icon>) => <Icon {...props} />,
};

const navigationRef = createNavigationContainerRef<DrawerParamList>();

// In the browser every screen has its own address: Back and Forward move between
// screens, and a reload opens the screen it was on. Devices open no addresses.
const linking: LinkingOptions<DrawerParamList> | undefined =
  Platform.OS === 'web' ? { prefixes: [], config: { screens: routePaths } } : undefined;
exposeDevNavigation(navigationRef);
showFocusRing(brand.primary);
keepForOfflineStart();

// Development builds run under StrictMode, which mounts every screen twice to show
// effects that do not clean up after themselves. Tests count each request a screen
// makes, so they run the app as it ships; the liveness test covers StrictMode.
const DevelopmentChecks = __DEV__ && process.env.NODE_ENV !== 'test' ? StrictMode : Fragment;

export default function App() {
  return (
    <DevelopmentChecks>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: pageTitle }}
            >
              <Root />
            </NavigationContainer>
            <OfflineBanner />
            <AlertPresenter />
            <StatusBar style="light" />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </DevelopmentChecks>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
