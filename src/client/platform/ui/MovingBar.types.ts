// The bar of a loading line, on a device and in the browser alike: a part of the
// track that sweeps along it for as long as it is on screen.
import type { ReactElement } from 'react';

export interface MovingBarProps {
  /** The moving part's colour. */
  readonly color: string;
  /** The track's colour. */
  readonly trackColor: string;
}

export interface MovingBarModule {
  readonly MovingBar: (props: MovingBarProps) => ReactElement;
}
