// `node scripts/appIcons.mjs`: the icons of the installed browser app, made from the
// brand logo and kept in public/icons/ (run again when the logo changes). The
// "any" icons are the logo on white; the maskable one keeps the logo inside the
// middle 80 %, the part every launcher's mask leaves visible.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
// jimp-compact comes with Expo's own image tools.
const Jimp = require('jimp-compact');

const root = new URL('..', import.meta.url).pathname;
const logo = await Jimp.read(join(root, 'src', 'client', 'images', 'logo.png'));

async function icon(size, share, name) {
  const canvas = new Jimp(size, size, 0xffffffff);
  const inner = Math.round(size * share);
  const scaled = logo.clone().contain(inner, inner);
  canvas.composite(scaled, Math.round((size - inner) / 2), Math.round((size - inner) / 2));
  await canvas.writeAsync(join(root, 'public', 'icons', name));
}

await icon(192, 0.92, 'icon-192.png');
await icon(512, 0.92, 'icon-512.png');
await icon(512, 0.7, 'maskable-512.png');
await icon(180, 0.92, 'apple-touch-icon.png');
