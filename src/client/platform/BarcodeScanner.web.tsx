import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// Chromium on Linux and Windows has no BarcodeDetector; the camera view then reads
// barcodes with the ZXing WebAssembly build, which this app serves itself (copied
// into the build by scripts/copy-wasm.mjs) instead of fetching it from elsewhere.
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

export { BarcodeScanner, type BarcodeScannerProps } from './BarcodeScannerView';
