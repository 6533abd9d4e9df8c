// Writes a brotli (.br) and a gzip (.gz) twin next to every text file of a browser
// build, at the highest levels, once at build time; the simulator sends the twin
// the browser accepts. A twin that would save little is not written.
// Usage: node scripts/precompress.mjs <dir>
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const MIN_BYTES = 1024;
// Kept only when it is at most this share of the original.
const MAX_RATIO = 0.9;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function precompress(path) {
  const body = await readFile(path);
  if (body.length < MIN_BYTES) return 0;
  const [br, gzipped] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gz(body, { level: 9 }),
  ]);
  let written = 0;
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gzipped],
  ]) {
    if (data.length > body.length * MAX_RATIO) continue;
    await writeFile(path + suffix, data);
    written++;
  }
  return written;
}

const dir = process.argv[2];
if (!dir || !(await stat(dir).catch(() => undefined))?.isDirectory()) {
  console.error('Uso: node scripts/precompress.mjs <carpeta de la compilación web>');
  process.exit(2);
}
const started = performance.now();
const work = [];
for await (const path of files(dir)) {
  if (EXTENSIONS.has(extname(path).toLowerCase())) work.push(precompress(path));
}
const written = (await Promise.all(work)).reduce((sum, count) => sum + count, 0);
console.log(`${written} archivos comprimidos en ${dir} (${Math.round(performance.now() - started)} ms)`);
