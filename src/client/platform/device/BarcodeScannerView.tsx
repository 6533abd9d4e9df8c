import { CameraView, type BarcodeType } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { BarcodeScannerProps } from './BarcodeScanner.types';

// Receipts and customers' phones carry any of the common one- and two-dimensional codes.
const barcodeTypes: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
  'qr',
  'pdf417',
  'datamatrix',
  'aztec',
];

/** The camera's picture, filling its space, reading the barcodes held in front of it. */
export function BarcodeScanner({ onScanned }: BarcodeScannerProps) {
  return (
    <CameraView
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={(result) => onScanned(result.data)}
      accessibilityLabel="Lector de código de barras"
    />
  );
}

const styles = StyleSheet.create({ camera: { flex: 1 } });
