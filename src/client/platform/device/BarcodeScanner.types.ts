// What the barcode scanner offers, on a device and in the browser alike.
import type { ReactElement } from 'react';

export interface BarcodeScannerProps {
  /** Each decoded text, as the scanner reports it. */
  readonly onScanned: (text: string) => void;
}

export interface BarcodeScannerModule {
  readonly BarcodeScanner: (props: BarcodeScannerProps) => ReactElement;
}
