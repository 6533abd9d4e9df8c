// `node scripts/offlineStart.mjs <dir>`, after the web export: makes the build an
// installable app that opens without a network. It writes the web manifest (the
// icons come from public/icons/, made by scripts/appIcons.mjs), names it and the
// theme colour in the page, and writes the service worker with the list of the
// build's files (Workbox's injectManifest) into scripts/serviceWorker.js.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { injectManifest } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;
const dir = process.argv[2] && resolve(process.argv[2]);
if (!dir) {
  console.error('Uso: node scripts/offlineStart.mjs <carpeta>');
  process.exit(2);
}

const THEME = '#0B5FA5';
const manifest = {
  name: 'Quorvan Zarune',
  short_name: 'Zarune',
  description: 'Venta de tiempo aire, paquetes y pago de servicios para agentes.',
  lang: 'es',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  id: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#F3F6FA',
  theme_color: THEME,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const pagePath = join(dir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const head = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  `<meta name="theme-color" content="${THEME}">`,
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
].join('');
if (!page.includes('rel="manifest"')) writeFileSync(pagePath, page.replace('</head>', `${head}</head>`));

const { count, size, warnings } = await injectManifest({
  swSrc: join(root, 'scripts', 'serviceWorker.js'),
  swDest: join(dir, 'sw.js'),
  globDirectory: dir,
  globPatterns: ['**/*'],
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
  // The barcode reader's WebAssembly is the largest file, about 1 MB.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Content-named files need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files kept for an offline start (${Math.round(size / 1024)} KB).`);
