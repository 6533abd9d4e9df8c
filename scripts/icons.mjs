// `npm run icons`: cuts the MaterialCommunityIcons font down to the glyphs the
// app uses (about 7,000 glyphs, 1.3 MB, become a few dozen), so the browser's
// first load carries a small font. Writes src/client/platform/ui/icons/.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import iconNames from './iconNames.cjs';

const { fullGlyphMap, root, usedIconNames } = iconNames;

const require = createRequire(import.meta.url);
const fontPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const names = usedIconNames();
const glyphs = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]]));
const text = names.map((name) => String.fromCodePoint(fullGlyphMap[name])).join('');
const subset = await subsetFont(readFileSync(fontPath), text, { targetFormat: 'truetype' });

const out = join(root, 'src', 'client', 'platform', 'ui', 'icons');
writeFileSync(join(out, 'AppIcons.ttf'), subset);
writeFileSync(join(out, 'glyphs.json'), JSON.stringify(glyphs, null, 2) + '\n');
console.log(`${names.length} glyphs, ${subset.length} bytes`);
