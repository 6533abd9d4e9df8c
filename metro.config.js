// Metro, as Expo sets it up, with one change: the UI kit's fallback icon set (the
// full MaterialCommunityIcons font and its 7,000-glyph table) resolves to the
// app's own cut-down icon set, so neither reaches the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.join(__dirname, 'src', 'client', 'platform', 'PaperIconSet.ts');
// Expo also aliases react-native-vector-icons to its own copy of the set.
const replaced = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (replaced.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
