import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

export interface BarcodeScannerProps {
  /** Each decoded text, as the scanner reports it. */
  readonly onScanned: (text: string) => void;
}

/** The camera's picture, filling its space, reading the barcodes held in front of it. */
export function BarcodeScanner({ onScanned }: BarcodeScannerProps) {
  return (
    <CameraView
      style={styles.camera}
      facing="back"
      onBarcodeScanned={(result) => onScanned(result.data)}
      accessibilityLabel="Lector de código de barras"
    />
  );
}

const styles = StyleSheet.create({ camera: { flex: 1 } });
