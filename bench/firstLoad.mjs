// The browser build's first load: the scripts index.html starts with and the
// fonts the build ships, each gzipped at level 9, and brotli-compressed at the
// highest quality as the simulator sends them to a browser that accepts it.
// Usage: node bench/firstLoad.mjs [dist]   (build it first with `npm run build:web`)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}
const fonts = [...files(join(dist, 'assets'))].filter((path) => /\.(ttf|otf|woff2?)$/.test(path));

let total = 0;
let totalBrotli = 0;
for (const path of [...scripts.map((src) => join(dist, src)), ...fonts]) {
  const raw = readFileSync(path);
  const gzipped = gzipSync(raw, { level: 9 }).length;
  const brotli = brotliCompressSync(raw, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
  total += gzipped;
  totalBrotli += brotli;
  console.log(
    `${String(gzipped).padStart(9)} B gzipped ${String(brotli).padStart(9)} B brotli ${String(raw.length).padStart(9)} B  ${path.slice(dist.length + 1)}`,
  );
}
console.log(`${String(total).padStart(9)} B gzipped ${String(totalBrotli).padStart(9)} B brotli in all`);
