// Builds the browser app into a folder: the barcode reader's WebAssembly copied in,
// `expo export` for the web with tree shaking, the web manifest and the service
// worker of an offline start, then the .br and .gz twins the simulator serves. Used by `npm run build:web`, `npm start` and the browser tests.
// Usage: node scripts/webExport.mjs <dir>   (the EXPO_PUBLIC_* settings come from the environment)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = process.argv[2] && resolve(process.argv[2]);
if (!dir) {
  console.error('Uso: node scripts/webExport.mjs <carpeta>');
  process.exit(2);
}

// Metro drops the exports nobody imports (a production export only). Without it the
// gesture library's index alone pulls in all of Reanimated, 130 KB gzipped that the
// browser build never runs.
const env = { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/copy-wasm.mjs']);
// --clear: the bundler caches transformed files with the settings written into them,
// so a build for another port (the browser tests') would leak into this one.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear']);
run('node', ['scripts/offlineStart.mjs', dir]);
run('node', ['scripts/precompress.mjs', dir]);
