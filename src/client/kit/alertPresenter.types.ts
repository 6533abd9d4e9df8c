// What the alert presenter offers, on a device and in the browser alike: one
// component, mounted once at the root, that shows the queued alerts in turn.
// Both twins end in .tsx: Metro tries each extension in turn, the platform's
// file before the plain one, so a plain .ts would win over a .web.tsx.
import type { ReactElement } from 'react';

export interface AlertPresenterModule {
  readonly AlertPresenter: () => ReactElement | null;
}
