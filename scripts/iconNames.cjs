// The icon names the app can ask for: every quoted text in the app's own source
// that names a MaterialCommunityIcons glyph, and the same in the UI kits' source
// (their built-in buttons, pickers and menus draw icons of this set too).
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const fullGlyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const sourceDirs = [
  join(root, 'src', 'client'),
  join(root, 'node_modules', 'react-native-paper', 'src'),
  join(root, 'node_modules', 'react-native-paper-dates', 'src'),
];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== '__tests__' && entry !== '__mocks__' && entry !== 'node_modules')
        yield* sourceFiles(path);
    } else if (/\.(ts|tsx|js)$/.test(entry) && !/\.test\.|\.e2e\./.test(entry)) {
      yield path;
    }
  }
}

function usedIconNames() {
  const names = new Set();
  for (const dir of sourceDirs) {
    for (const file of sourceFiles(dir)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(fullGlyphMap, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

module.exports = { root, fullGlyphMap, usedIconNames };
