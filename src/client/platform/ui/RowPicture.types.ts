// What a list row's picture offers, on a device and in the browser alike.
import type { ReactElement, ReactNode } from 'react';

export interface RowPictureProps {
  /** The picture's address. */
  readonly address: string;
  /** What a screen reader says for it. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /** Shown in its place when the picture cannot be loaded. */
  readonly fallback: ReactNode;
}

export interface RowPictureModule {
  readonly RowPicture: (props: RowPictureProps) => ReactElement;
}
