export { BarcodeScanner, type BarcodeScannerProps } from './BarcodeScannerView';
