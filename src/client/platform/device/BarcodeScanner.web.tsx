import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { logError } from '../../service/exchange/log';
import type { BarcodeScannerProps } from './BarcodeScanner.types';
import { BarcodeScanner as CameraScanner } from './BarcodeScannerView';

export type { BarcodeScannerProps } from './BarcodeScanner.types';

let reader: Promise<void> | undefined;

// Chromium on Linux and Windows has no BarcodeDetector; the camera view then reads
// barcodes with the ZXing WebAssembly build, which this app serves itself (copied
// into the build by scripts/copy-wasm.mjs) instead of fetching it from elsewhere.
// It is loaded on the first scan, not with the app.
function loadReader(): Promise<void> {
  reader ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL('/zxing_reader.wasm', window.location.href).href : prefix + path,
    });
    if (!('BarcodeDetector' in globalThis)) {
      Object.defineProperty(globalThis, 'BarcodeDetector', {
        value: BarcodeDetector,
        configurable: true,
        writable: true,
      });
    }
  });
  return reader;
}

export function BarcodeScanner(props: BarcodeScannerProps) {
  const [ready, setReady] = useState('BarcodeDetector' in globalThis);
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadReader()
      .then(() => current && setReady(true))
      .catch((error: unknown) => logError('The barcode reader could not be loaded', error));
    return () => {
      current = false;
    };
  }, [ready]);
  if (!ready) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel="Preparando el lector" />
      </View>
    );
  }
  return <CameraScanner {...props} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
