// What the alert presenter offers, on a device and in the browser alike: one
// component, mounted once at the root, that shows the queued alerts in turn.
import type { ReactElement } from 'react';

export interface AlertPresenterModule {
  readonly AlertPresenter: () => ReactElement | null;
}
