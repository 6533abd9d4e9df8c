// The shared render of component tests: the theme, the navigation container and
// the alert presenter, as the app wraps its screens. Tests run as a device, whose
// presenter hands alerts to the platform's alert (a no-op here): the queue of
// `platform/alerts` is what they read, and an alert stays in it until dismissed.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AlertPresenter } from '../kit/alertPresenter';
import { dismissAlert, pendingAlerts } from '../platform/ui/alerts';
import { paperTheme } from '../kit/theme';

function Providers({ children }: { readonly children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme}>
      <NavigationContainer>{children}</NavigationContainer>
      <AlertPresenter />
    </PaperProvider>
  );
}

export function renderWithApp(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

/** The texts of the alerts raised so far and not yet dismissed, oldest first. */
export function alertTexts(): string[] {
  return pendingAlerts().map((alert) => alert.message);
}

/** Dismisses every pending alert; inside act, as the alert presenter redraws. */
export function clearAlerts(): void {
  act(() => {
    while (pendingAlerts().length > 0) dismissAlert();
  });
}

export { screen };
