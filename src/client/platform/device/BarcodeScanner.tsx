export { BarcodeScanner } from './BarcodeScannerView';
export type { BarcodeScannerProps } from './BarcodeScanner.types';
