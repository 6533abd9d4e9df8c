// Puts the ZXing barcode reader's WebAssembly file where the web build serves it,
// from the installed package, so that its version always matches the script.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// The reader the barcode polyfill loads is the one its own dependency ships.
const fromPolyfill = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
const source = fromPolyfill.resolve('zxing-wasm/reader/zxing_reader.wasm');
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(source, join(root, 'public', 'zxing_reader.wasm'));
