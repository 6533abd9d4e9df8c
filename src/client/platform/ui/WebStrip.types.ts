// What the web strip offers, on a device (a web view) and in the browser (an iframe).
import type { ReactElement } from 'react';

export interface WebStripProps {
  readonly url: string;
  readonly height: number;
}

export interface WebStripModule {
  readonly WebStrip: (props: WebStripProps) => ReactElement;
}
