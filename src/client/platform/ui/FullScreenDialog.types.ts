// What the full-screen dialog offers, on a device and in the browser alike.
import type { ReactElement, ReactNode } from 'react';

export interface FullScreenDialogProps {
  readonly visible: boolean;
  readonly onRequestClose: () => void;
  /** The dialog's name for screen readers: what it is for. */
  readonly accessibilityLabel?: string;
  /** The dialog's content; a new one at each opening, dropped the moment it closes. */
  readonly children: ReactNode;
}

export interface FullScreenDialogModule {
  readonly FullScreenDialog: (props: FullScreenDialogProps) => ReactElement;
}
